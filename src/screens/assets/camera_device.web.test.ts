import { CameraView } from 'expo-camera';

import { firstCamera, takePhotoBase64 } from '@/screens/assets/camera_device.web';
import { cameraStandIn } from '@/test-utils/mocks/expo_camera';

beforeEach(() => cameraStandIn.reset());

const picture = (dataUrl: string) => ({
  uri: dataUrl,
  base64: dataUrl,
  width: 640,
  height: 480,
  format: 'jpg' as const,
});

describe('the browser camera', () => {
  it('asks for a JPEG and sends the Base64 of its bytes without the data URL prefix', async () => {
    cameraStandIn.pictures.push(picture('data:image/jpeg;base64,/9j/4AAQSkZJRg=='));
    const base64 = await takePhotoBase64(new CameraView({}));
    expect(base64).toBe('/9j/4AAQSkZJRg==');
    expect(cameraStandIn.pictureOptions).toEqual([
      expect.objectContaining({ base64: true, imageType: 'jpg', quality: expect.any(Number) }),
    ]);
  });

  it.each([
    ['a PNG', 'data:image/png;base64,iVBORw0KGgo='],
    ['no data URL', '/9j/4AAQSkZJRg=='],
  ])('refuses %s', async (_, dataUrl) => {
    cameraStandIn.pictures.push(picture(dataUrl));
    await expect(takePhotoBase64(new CameraView({}))).rejects.toThrow(
      'The camera did not give a JPEG picture',
    );
  });

  it.each([
    [true, { facing: 'back' }],
    [false, null],
  ])('with a camera available %s offers %j', async (available, choice) => {
    cameraStandIn.cameraAvailable = available;
    expect(await firstCamera()).toEqual(choice);
  });
});
