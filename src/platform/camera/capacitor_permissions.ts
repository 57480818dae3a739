import { Camera, type CameraPermissionState } from '@capacitor/camera';
import type { CameraPermissions, CameraPermissionStatus } from './index';

/** The system's answer in our terms: "prompt" can still be asked; "denied" only the settings undo. */
export function permissionOf(state: CameraPermissionState): CameraPermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
  }
}

/** The phone's camera permission, through the camera plugin. */
export const capacitorCameraPermissions: CameraPermissions = {
  permissionStatus: async () => permissionOf((await Camera.checkPermissions()).camera),
  requestPermission: async () => permissionOf((await Camera.requestPermissions({ permissions: ['camera'] })).camera),
};
