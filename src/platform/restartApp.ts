import { reloadAppAsync } from 'expo';

/**
 * Runs the app's JavaScript again from the start, in release and development builds alike
 * (with expo-updates it stays on the running bundle); false when the phone could not.
 */
export async function restartApp(): Promise<boolean> {
  try {
    await reloadAppAsync('화면 테마');
    return true;
  } catch {
    return false;
  }
}
