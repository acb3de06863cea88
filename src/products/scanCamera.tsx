import { CameraView, useCameraPermissions } from 'expo-camera';
import { StyleSheet } from 'react-native';
import { radius } from '@/core/theme';
import { BARCODE_TYPES } from './scanRequests';

export interface CameraAccess {
  granted: boolean;
  /** Asks the platform for the camera. */
  ask: () => void;
}

/** Whether the camera may be used, and a way to ask for it. */
export function useCameraAccess(): CameraAccess {
  const [permission, request] = useCameraPermissions();
  return { granted: permission?.granted === true, ask: () => void request().catch(() => undefined) };
}

export interface ScanCameraProps {
  /** Each code the camera reads; absent while reading is paused. */
  onCode?: (code: string) => void;
}

/** The back camera's preview, reading product codes. */
export function ScanCamera({ onCode }: ScanCameraProps) {
  return (
    <CameraView
      testID="scan-camera"
      style={styles.camera}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
      onBarcodeScanned={onCode ? (result) => onCode(result.data) : undefined}
    />
  );
}

const styles = StyleSheet.create({
  camera: { height: 280, borderRadius: radius.lg, overflow: 'hidden' },
});
