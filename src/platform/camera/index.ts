import { definePort } from '#/platform/port';

export type CameraLensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** The device's id; empty while the browser has not been allowed to name devices. */
  id: string;
  label: string;
  lensDirection: CameraLensDirection;
}

/** Capture sizes: the licence photo takes medium (720 × 480), the parking photo high (1280 × 720, or the camera's nearest). */
export const ResolutionPreset = { medium: 'medium', high: 'high' } as const;
export type ResolutionPreset = (typeof ResolutionPreset)[keyof typeof ResolutionPreset];

export const PRESET_SIZES: Record<ResolutionPreset, { width: number; height: number }> = {
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
};

/** What the flash does: "always" fires it for each picture, "torch" keeps the light on. */
export const FlashMode = { off: 'off', auto: 'auto', always: 'always', torch: 'torch' } as const;
export type FlashMode = (typeof FlashMode)[keyof typeof FlashMode];

export interface CameraOptions {
  /** Sound is never recorded with a picture; the flag says so at the call. */
  enableAudio: false;
}

/** A camera failure with its code ("CameraAccessDenied" when permission was refused). */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(description);
    this.name = 'CameraException';
  }
}

export const CAMERA_ACCESS_DENIED = 'CameraAccessDenied';

/** One opened camera. `initialize` starts it; the preview and pictures need it initialised. */
export interface CameraController {
  readonly isInitialized: boolean;
  initialize(): Promise<void>;
  /** Width and height of the picture the camera delivers; undefined before it is initialised. */
  previewSize(): { width: number; height: number } | undefined;
  /** Shows the live picture in `video`. */
  attachPreview(video: HTMLVideoElement): void;
  /** A still picture as a JPEG file. */
  takePicture(): Promise<File>;
  /** True from the start of `takePicture` until its file is there. */
  readonly isTakingPicture: boolean;
  /** Zooms within the camera's range; a camera without zoom keeps its view. */
  setZoomLevel(zoom: number): Promise<void>;
  /** The flash for the next pictures; a camera without a light keeps the mode without applying it. */
  setFlashMode(mode: FlashMode): Promise<void>;
  /** Releases the camera; the controller is unusable afterwards. */
  dispose(): Promise<void>;
}

/**
 * The camera permission: "denied" can still be asked for; "permanentlyDenied" only the system
 * settings can change; "restricted" the device does not allow; "limited" is partial access.
 */
export type CameraPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** How the permission is read and asked for on this platform. */
export interface CameraPermissions {
  permissionStatus(): Promise<CameraPermissionStatus>;
  /** Asks the rider; the status after the answer. */
  requestPermission(): Promise<CameraPermissionStatus>;
}

export interface CameraPort extends CameraPermissions {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, preset: ResolutionPreset, options?: CameraOptions): CameraController;
}

export const cameraPort = definePort<CameraPort>('camera');
