// Jest stand-in for expo-camera: a preview that opens (or fails to) when a test says so, pictures
// that a test queues, and a permission that a test can refuse, for good if it likes.
import { Component, useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

interface Picture {
  readonly uri: string;
  readonly base64?: string;
  readonly width: number;
  readonly height: number;
  readonly format: 'jpg' | 'png';
}

interface PermissionResponse {
  readonly granted: boolean;
  readonly status: 'granted' | 'denied';
  readonly canAskAgain: boolean;
  readonly expires: 'never';
}

interface CameraViewProps {
  readonly facing?: string;
  readonly pictureSize?: string;
  readonly onCameraReady?: () => void;
  readonly onMountError?: (error: { message: string }) => void;
}

function freshState() {
  return {
    permissionGranted: true,
    /** Whether a refused permission can be asked for again (false once refused for good). */
    permissionCanAskAgain: true,
    cameraAvailable: true,
    permissionRequests: 0,
    /** Answers of the coming takePictureAsync calls, in order; an Error is thrown. */
    pictures: [] as (Picture | Error)[],
    pictureOptions: [] as unknown[],
    previews: new Set<CameraView>(),
  };
}

export const cameraStandIn = Object.assign(freshState(), {
  reset(): void {
    Object.assign(cameraStandIn, freshState());
  },

  /** The mounted preview finishes opening. */
  openPreview(): void {
    cameraStandIn.previews.forEach((preview) => preview.props.onCameraReady?.());
  },

  /** The mounted preview cannot open the camera. */
  failPreview(message: string): void {
    cameraStandIn.previews.forEach((preview) => preview.props.onMountError?.({ message }));
  },
});

export class CameraView extends Component<CameraViewProps> {
  static async isAvailableAsync(): Promise<boolean> {
    return cameraStandIn.cameraAvailable;
  }

  override componentDidMount(): void {
    cameraStandIn.previews.add(this);
  }

  override componentWillUnmount(): void {
    cameraStandIn.previews.delete(this);
  }

  async takePictureAsync(options?: unknown): Promise<Picture> {
    cameraStandIn.pictureOptions.push(options);
    const next = cameraStandIn.pictures.shift();
    if (next === undefined) throw new Error('No picture queued in this test');
    if (next instanceof Error) throw next;
    return next;
  }

  override render() {
    return <View accessibilityLabel="Camera preview" />;
  }
}

function permissionResponse(): PermissionResponse {
  const granted = cameraStandIn.permissionGranted;
  return {
    granted,
    status: granted ? 'granted' : 'denied',
    canAskAgain: granted || cameraStandIn.permissionCanAskAgain,
    expires: 'never',
  };
}

export function useCameraPermissions(options: { request?: boolean } = {}) {
  const [status, setStatus] = useState<PermissionResponse | null>(null);
  const answer = useCallback(
    (asked: boolean) =>
      Promise.resolve().then(() => {
        if (asked) cameraStandIn.permissionRequests += 1;
        const response = permissionResponse();
        setStatus(response);
        return response;
      }),
    [],
  );
  const requestPermission = useCallback(() => answer(true), [answer]);
  const getPermission = useCallback(() => answer(false), [answer]);
  const request = options.request === true;
  useEffect(() => {
    void answer(request);
  }, [request, answer]);
  return [status, requestPermission, getPermission] as const;
}
