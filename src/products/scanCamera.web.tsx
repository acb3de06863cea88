import type { CameraAccess, ScanCameraProps } from './scanCamera';

export type { CameraAccess, ScanCameraProps } from './scanCamera';

// The browser preview has no barcode reader: the typed code is the way in.

export function useCameraAccess(): CameraAccess {
  return { granted: false, ask: () => undefined };
}

export function ScanCamera(_props: ScanCameraProps) {
  return null;
}
