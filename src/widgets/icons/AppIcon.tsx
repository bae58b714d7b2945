import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './glyphMap.json';

/**
 * The app's icons: the Material Community glyphs it uses, with a font of those alone
 * (both built by scripts/iconSubset.ts). Metro gives this module to Paper in place of the
 * full icon set (metro.config.js), so every icon of the app comes from here.
 */
const AppIcon = createIconSet(glyphMap, 'app-icons', require('../../../assets/fonts/AppIcons.ttf'));

export default AppIcon;
