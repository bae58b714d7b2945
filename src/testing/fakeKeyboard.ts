import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/**
 * The keyboard events iOS sends (the test runtime is iOS), delivered through the same
 * emitter React Native's `Keyboard` listens on.
 */
export const fakeKeyboard = {
  show(height: number, screenY: number, { didShow = false } = {}) {
    const event = {
      duration: 0,
      startCoordinates: { height, screenX: 0, screenY: screenY + height, width: 390 },
      endCoordinates: { height, screenX: 0, screenY, width: 390 },
    };
    act(() => {
      DeviceEventEmitter.emit('keyboardWillShow', event);
      if (didShow) DeviceEventEmitter.emit('keyboardDidShow', event);
    });
  },
  hide(screenHeight = 844) {
    const event = {
      duration: 0,
      endCoordinates: { height: 0, screenX: 0, screenY: screenHeight, width: 390 },
    };
    act(() => {
      DeviceEventEmitter.emit('keyboardWillHide', event);
      DeviceEventEmitter.emit('keyboardDidHide', event);
    });
  },
  listeners() {
    return (
      DeviceEventEmitter.listenerCount('keyboardWillShow') +
      DeviceEventEmitter.listenerCount('keyboardWillHide')
    );
  },
};
