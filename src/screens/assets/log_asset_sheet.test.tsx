import { createHash } from 'node:crypto';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { Linking } from 'react-native';

import * as cells from '@/state/providers';
import { createAppStore } from '@/state/app_store';
import { refFor, type Ref } from '@/state/ref';
import {
  act,
  collectDebugLog,
  fireEvent,
  jsonAnswer,
  RecordingServer,
  renderApp,
  screen,
  pointBackendAt,
  waitFor,
  within,
  type Answer,
} from '@/test-utils';
import { aTask, aUser, signInServed } from '@/test-utils/fixtures';
import { datePickerStandIn } from '@/test-utils/mocks/datetimepicker';
import { setAppState } from '@/test-utils/mocks/app_state';
import { cameraStandIn } from '@/test-utils/mocks/expo_camera';
import { imagePickerStandIn } from '@/test-utils/mocks/expo_image_picker';
import {
  assetJson,
  cameraPicture,
  LIBRARY_JPEG_BASE64,
  libraryPicture,
  PHOTO_BASE64,
} from '@/test-utils/asset_fixtures';

/** The user record held now (records are replaced, never changed). */
const heldUser = (ref: Ref) => ref.read(cells.userProvider).user!;

const SOL_ADDRESS = 'So1anaRecipient1111111111111111111111111111';

let backend: RecordingServer;
let restore: () => void;
let log: ReturnType<typeof collectDebugLog>;
let silent: Awaited<ReturnType<typeof silentBackend>>;

beforeAll(async () => {
  backend = await RecordingServer.start();
  silent = await silentBackend();
});
afterAll(() => Promise.all([backend.close(), silent.close()]));
beforeEach(() => {
  backend.reset();
  cameraStandIn.reset();
  imagePickerStandIn.reset();
  datePickerStandIn.reset();
  restore = pointBackendAt(backend.origin);
  log = collectDebugLog();
  backend.answer('GET', '/assets/list', jsonAnswer([]));
  backend.answer('POST', '/assets/image', jsonAnswer({ imageUrl: stored('photo-1.jpg') }));
  backend.answer('POST', '/assets/mint', jsonAnswer(assetJson('Pocket watch', { mintHash: '' })));
  backend.answer('GET', '/app/tasks.json', jsonAnswer([aTask(4, 250).toJson()]));
  backend.answer('PATCH', '/users/user-1', jsonAnswer({}));
});
afterEach(() => {
  log.stop();
  restore();
});

const stored = (file: string) => `${backend.origin}/asset-images/${file}`;

function openAssets() {
  const store = createAppStore();
  const ref = refFor(store);
  const user = aUser({ points: 10, solAddress: SOL_ADDRESS });
  signInServed(ref, backend, user);
  return { ...renderApp({ store, initialRoute: '/assets' }), user };
}

const sheet = () => within(screen.getByLabelText('New asset'));
const cameraPage = () => within(screen.getByLabelText('Camera'));
const requestsTo = (method: string, path: string) =>
  backend.requests.filter((request) => request.method === method && request.path === path);
const sentJson = (method: string, path: string) =>
  requestsTo(method, path).map((request) => JSON.parse(request.body.toString()));
const notice = () => screen.queryByRole('status');
/** The bytes of the one photo upload, as the backend decodes them. */
const uploadedBytes = () => {
  const [upload] = sentJson('POST', '/assets/image');
  return Buffer.from(upload.imageData, 'base64');
};
const sha256Of = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

async function openSheet() {
  const app = openAssets();
  fireEvent.press(screen.getByRole('button', { name: 'Log Asset' }));
  expect(sheet().getByText('Step 1 - Take a photo')).toBeTruthy();
  // The camera permission and the camera's choice come in as the sheet opens.
  await settle();
  return app;
}

async function openCameraPage() {
  fireEvent.press(sheet().getByRole('button', { name: 'Take Photo' }));
  await waitFor(() => expect(cameraStandIn.previews.size).toBe(1));
}

async function takePhoto() {
  await openCameraPage();
  cameraStandIn.pictures.push(cameraPicture);
  act(() => cameraStandIn.openPreview());
  fireEvent.press(cameraPage().getByRole('button', { name: 'Take Photo' }));
  await sheet().findByText('Step 2 - Asset info');
}

async function chooseFromLibrary() {
  imagePickerStandIn.answers.push(libraryPicture);
  fireEvent.press(sheet().getByRole('button', { name: 'Choose from library' }));
  await sheet().findByText('Step 2 - Asset info');
}

async function uploadAnswered() {
  await waitFor(() => expect(log.lines.some((line) => line.startsWith('Image URL: '))).toBe(true));
}

/** Chooses the option, and waits until the field shows it: the choice lands after the list closes. */
async function choose(label: string, option: string) {
  fireEvent.press(sheet().getByRole('combobox', { name: label }));
  fireEvent.press(screen.getByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('option')).toBeNull());
  await waitFor(() =>
    expect(sheet().getByRole('combobox', { name: label })).toHaveTextContent(option, {
      exact: false,
    }),
  );
}

const type = (label: string, text: string) =>
  fireEvent.changeText(sheet().getByLabelText(label), text);

async function fillStarredFields() {
  await choose('Asset Type *', 'Watch');
  type('Name *', 'Pocket watch');
  type('Description *', 'Silver, 1920s');
  type('Make/Brand *', 'Acme');
  type('Purchase Price *', '120.50');
  await choose('Currency *', 'GBP');
  await choose('Receipt? *', 'No');
}

async function readyToLog() {
  const app = await openSheet();
  await takePhoto();
  await uploadAnswered();
  await fillStarredFields();
  return app;
}

/** Presses "Log Asset" and lets what the press started run as far as it goes by itself. */
async function pressLogAsset() {
  await act(async () => fireEvent.press(sheet().getByRole('button', { name: 'Log Asset' })));
}

async function certify(answer: 'Cancel' | 'Confirm' | 'Dismiss', tick = answer === 'Confirm') {
  await pressLogAsset();
  await screen.findByText('Certification');
  if (tick)
    fireEvent.press(screen.getByRole('checkbox', { name: 'I agree to the above statement' }));
  fireEvent.press(
    answer === 'Dismiss'
      ? screen.getByLabelText('Dismiss', { includeHiddenElements: true })
      : screen.getByText(answer),
  );
  await waitFor(() => expect(screen.queryByText('Certification')).toBeNull());
}

describe('the camera', () => {
  it('asks for the camera as the sheet opens, before the camera page', async () => {
    await openSheet();
    await waitFor(() => expect(cameraStandIn.permissionRequests).toBe(1));
    expect(cameraStandIn.previews.size).toBe(0);
  });

  it('does nothing on "Take Photo" until the camera is ready, then takes the photo', async () => {
    await openSheet();
    await openCameraPage();
    cameraStandIn.pictures.push(cameraPicture);
    fireEvent.press(cameraPage().getByRole('button', { name: 'Take Photo' }));
    await settle();
    expect(cameraStandIn.pictureOptions).toHaveLength(0);
    expect(cameraPage().getByText('Useful tips')).toBeTruthy();

    act(() => cameraStandIn.openPreview());
    fireEvent.press(cameraPage().getByRole('button', { name: 'Take Photo' }));
    await sheet().findByText('Step 2 - Asset info');
    expect(cameraStandIn.pictureOptions).toEqual([expect.objectContaining({ base64: true })]);
    expect(screen.queryByLabelText('Camera')).toBeNull();
  });

  it('uploads the photo for the user', async () => {
    await openSheet();
    await takePhoto();
    await uploadAnswered();
    expect(sentJson('POST', '/assets/image')).toEqual([
      { userId: 'user-1', imageData: PHOTO_BASE64 },
    ]);
    expect(log.lines).toContain(`Image URL: ${stored('photo-1.jpg')}`);
  });

  it('keeps the camera page open and logs a picture that cannot be taken', async () => {
    await openSheet();
    await openCameraPage();
    cameraStandIn.pictures.push(new Error('camera not ready'), cameraPicture);
    act(() => cameraStandIn.openPreview());
    fireEvent.press(cameraPage().getByRole('button', { name: 'Take Photo' }));
    await waitFor(() =>
      expect(log.lines).toContain('Error capturing photo: Exception: camera not ready'),
    );
    expect(cameraPage().getByText('Useful tips')).toBeTruthy();

    fireEvent.press(cameraPage().getByRole('button', { name: 'Take Photo' }));
    await sheet().findByText('Step 2 - Asset info');
  });

  it('closes the camera page without a photo, back on the photo step', async () => {
    await openSheet();
    await openCameraPage();
    fireEvent.press(cameraPage().getByRole('button', { name: 'Close camera' }));
    expect(cameraStandIn.previews.size).toBe(0);
    expect(sheet().getByText('Step 1 - Take a photo')).toBeTruthy();
  });

  it('warns when the backend could not store the photo, and logging stays refused', async () => {
    backend.answer('POST', '/assets/image', jsonAnswer({ imageUrl: '' }));
    await openSheet();
    await takePhoto();
    expect(await screen.findByText('Failed to save image, please try again')).toBeTruthy();
    await fillStarredFields();
    await pressLogAsset();
    expect(screen.getByText('Complete all fields marked with a *')).toBeTruthy();
    expect(screen.queryByText('Certification')).toBeNull();
  });

  it.each<[string, Answer]>([
    ['an error answer', { status: 500 }],
    ['an answer without "imageUrl"', jsonAnswer({ url: 'x' })],
  ])('says nothing after %s, and logging stays refused', async (_, answer) => {
    backend.answer('POST', '/assets/image', answer);
    await openSheet();
    await takePhoto();
    await waitFor(() =>
      expect(log.lines.some((line) => line.startsWith('Error uploading image: '))).toBe(true),
    );
    expect(notice()).toBeNull();
    await fillStarredFields();
    await pressLogAsset();
    expect(screen.getByText('Complete all fields marked with a *')).toBeTruthy();
  });

  it('releases the camera when the sheet closes', async () => {
    await openSheet();
    await takePhoto();
    fireEvent.press(sheet().getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByLabelText('New asset')).toBeNull();
    expect(cameraStandIn.previews.size).toBe(0);
  });
});

const CAMERA_REFUSED =
  'Asset Velmo needs the camera to photograph your asset. Allow it, or choose a photo of your asset from your library.';
const CAMERA_BLOCKED =
  "Camera access is turned off for Asset Velmo. Allow it in your phone's settings, or choose a photo of your asset from your library.";
const CAMERA_FAILED =
  'The camera could not be opened. Try again, or choose a photo of your asset from your library.';

describe('the photo library', () => {
  it('offers "Choose from library" beside "Take Photo"; its photo is uploaded as JPEG and logged', async () => {
    await openSheet();
    expect(
      sheet().getByText('Please press the take photo button below to take a photo of your asset'),
    ).toBeTruthy();
    expect(sheet().getByRole('button', { name: 'Take Photo' })).toBeTruthy();
    await chooseFromLibrary();
    expect(imagePickerStandIn.pickOptions).toEqual([
      expect.objectContaining({ mediaTypes: ['images'], base64: true, quality: 0.85 }),
    ]);
    await uploadAnswered();
    expect(sentJson('POST', '/assets/image')).toEqual([
      { userId: 'user-1', imageData: LIBRARY_JPEG_BASE64 },
    ]);
    expect(cameraStandIn.previews.size).toBe(0);

    await fillStarredFields();
    await certify('Confirm');
    expect(await sheet().findByText('Asset logged successfully!')).toBeTruthy();
    // The fingerprint is of the JPEG that was uploaded, not of the library's HEIC file.
    expect(sentJson('POST', '/assets/mint')).toEqual([
      expect.objectContaining({
        metadata: expect.objectContaining({
          image: stored('photo-1.jpg'),
          attributes: expect.arrayContaining([
            {
              trait_type: 'Photo SHA-256',
              value: sha256Of(Buffer.from(LIBRARY_JPEG_BASE64, 'base64')),
            },
          ]),
        }),
      }),
    ]);
  });

  it('sends nothing and stays on the photo step when the pick is cancelled', async () => {
    await openSheet();
    imagePickerStandIn.answers.push('cancel');
    fireEvent.press(sheet().getByRole('button', { name: 'Choose from library' }));
    await settle();
    expect(imagePickerStandIn.pickOptions).toHaveLength(1);
    expect(sheet().getByText('Step 1 - Take a photo')).toBeTruthy();
    expect(notice()).toBeNull();
    expect(requestsTo('POST', '/assets/image')).toHaveLength(0);

    await chooseFromLibrary();
    await uploadAnswered();
    expect(requestsTo('POST', '/assets/image')).toHaveLength(1);
  });

  it('says so and stays on the photo step when the picker cannot read the photo', async () => {
    await openSheet();
    imagePickerStandIn.answers.push(new Error('Failed to parse PhotoPicker result'));
    fireEvent.press(sheet().getByRole('button', { name: 'Choose from library' }));
    expect(await screen.findByText('Failed to read the photo, please try again')).toBeTruthy();
    expect(log.lines).toContain(
      'Error choosing photo: Exception: Failed to parse PhotoPicker result',
    );
    expect(sheet().getByText('Step 1 - Take a photo')).toBeTruthy();
    expect(requestsTo('POST', '/assets/image')).toHaveLength(0);
  });
});

describe('without the camera', () => {
  async function cameraFailsToOpen() {
    await openCameraPage();
    act(() => cameraStandIn.failPreview('Camera is in use by another app'));
    await waitFor(() => expect(screen.queryByLabelText('Camera')).toBeNull());
  }

  it.each<[string, () => Promise<void>, string, string | null]>([
    [
      'a refused permission',
      async () => {
        cameraStandIn.permissionGranted = false;
        await openSheet();
      },
      CAMERA_REFUSED,
      'Allow camera',
    ],
    [
      'a permission refused for good',
      async () => {
        cameraStandIn.permissionGranted = false;
        cameraStandIn.permissionCanAskAgain = false;
        await openSheet();
      },
      CAMERA_BLOCKED,
      'Open settings',
    ],
    [
      'a camera that fails to open',
      async () => {
        await openSheet();
        await cameraFailsToOpen();
      },
      CAMERA_FAILED,
      'Take Photo',
    ],
  ])('with %s, says so and the library photo is uploaded', async (_, setUp, text, other) => {
    await setUp();
    expect(sheet().getByText(text)).toBeTruthy();
    const buttons = sheet()
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel ?? button.props['aria-label']);
    expect(buttons).toEqual(['Cancel', other, 'Choose from library']);

    await chooseFromLibrary();
    await uploadAnswered();
    expect(sentJson('POST', '/assets/image')).toEqual([
      { userId: 'user-1', imageData: LIBRARY_JPEG_BASE64 },
    ]);
  });

  it('asks for the permission again on "Allow camera", and takes the photo once it is given', async () => {
    cameraStandIn.permissionGranted = false;
    await openSheet();
    fireEvent.press(sheet().getByRole('button', { name: 'Allow camera' }));
    await waitFor(() => expect(cameraStandIn.permissionRequests).toBe(2));
    expect(sheet().getByText(CAMERA_REFUSED)).toBeTruthy();

    cameraStandIn.permissionGranted = true;
    fireEvent.press(sheet().getByRole('button', { name: 'Allow camera' }));
    await sheet().findByRole('button', { name: 'Take Photo' });
    expect(cameraStandIn.permissionRequests).toBe(3);
    expect(sheet().queryByRole('button', { name: 'Allow camera' })).toBeNull();
    await takePhoto();
    await uploadAnswered();
    expect(sentJson('POST', '/assets/image')).toEqual([
      { userId: 'user-1', imageData: PHOTO_BASE64 },
    ]);
  });

  it("opens the phone's settings when the permission is refused for good, and reads it on return", async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    cameraStandIn.permissionGranted = false;
    cameraStandIn.permissionCanAskAgain = false;
    await openSheet();
    fireEvent.press(sheet().getByRole('button', { name: 'Open settings' }));
    expect(openSettings).toHaveBeenCalledTimes(1);

    // The user allows the camera in the settings and comes back.
    cameraStandIn.permissionGranted = true;
    act(() => setAppState('background'));
    act(() => setAppState('active'));
    await sheet().findByRole('button', { name: 'Take Photo' });
    expect(cameraStandIn.permissionRequests).toBe(1);
    await takePhoto();
  });

  it('offers "Take Photo" again after the camera failed to open, and takes the photo', async () => {
    await openSheet();
    await cameraFailsToOpen();
    expect(log.lines).toContain('Error opening camera: Camera is in use by another app');
    await takePhoto();
  });
});

describe('the details form', () => {
  it('offers the currencies after "Select", "USD" first and "SAR" last', async () => {
    await openSheet();
    await takePhoto();
    fireEvent.press(sheet().getByRole('combobox', { name: 'Currency *' }));
    const options = screen.getAllByRole('option').map((option) => within(option).getByText(/./));
    const labels = options.map((text) => text.props.children as string);
    expect(labels.slice(0, 2)).toEqual(['Select', 'USD']);
    expect(labels.at(-1)).toBe('SAR');
    expect(labels).toHaveLength(31);
  });

  it('says when its list is open, and which option is chosen', async () => {
    await openSheet();
    await takePhoto();
    const field = () => sheet().getByRole('combobox', { name: 'Receipt? *' });
    expect(field()).toBeCollapsed();
    fireEvent.press(field());
    expect(field()).toBeExpanded();
    fireEvent.press(screen.getByRole('option', { name: 'No' }));
    await waitFor(() => expect(field()).toBeCollapsed());
    fireEvent.press(field());
    expect(screen.getByRole('option', { name: 'No' })).toBeSelected();
    expect(screen.getByRole('option', { name: 'Yes' })).not.toBeSelected();
  });

  it('marks each starred field left empty once logging is refused, until it is filled in', async () => {
    await openSheet();
    await takePhoto();
    await uploadAnswered();
    const marked = () =>
      [
        ...sheet().getAllByRole('combobox'),
        ...['Name *', 'Description *', 'Serial Number', 'Make/Brand *', 'Purchase Price *'].map(
          (label) => sheet().getByLabelText(label),
        ),
      ]
        .filter((field) => field.props.accessibilityHint === 'Required')
        .map((field) => field.props.accessibilityLabel ?? field.props['aria-label']);
    expect(marked()).toEqual([]);

    await pressLogAsset();
    expect(screen.getByText('Complete all fields marked with a *')).toBeTruthy();
    expect(marked()).toEqual([
      'Asset Type *',
      'Currency *',
      'Receipt? *',
      'Name *',
      'Description *',
      'Make/Brand *',
      'Purchase Price *',
    ]);
    expect(sheet().getAllByText('Required')).toHaveLength(7);

    type('Name *', 'Pocket watch');
    await choose('Currency *', 'GBP');
    expect(marked()).toEqual([
      'Asset Type *',
      'Receipt? *',
      'Description *',
      'Make/Brand *',
      'Purchase Price *',
    ]);
    expect(sheet().getAllByText('Required')).toHaveLength(5);
  });

  it('refuses to log when "Select" empties the chosen currency', async () => {
    await readyToLog();
    await choose('Currency *', 'Select');
    await pressLogAsset();
    expect(screen.getByText('Complete all fields marked with a *')).toBeTruthy();
    expect(screen.queryByText('Certification')).toBeNull();
  });

  it('shows the form before the upload has answered, and refuses to log until it does', async () => {
    restore();
    restore = pointBackendAt(silent.origin);
    await openSheet();
    await takePhoto();
    await fillStarredFields();
    await pressLogAsset();
    expect(screen.getByText('Complete all fields marked with a *')).toBeTruthy();
    expect(screen.queryByText('Certification')).toBeNull();
    expect(log.lines.filter((line) => line.startsWith('Image URL: '))).toEqual([]);
  });

  it('writes a picked purchase date as dd-MM-yyyy, offering 1 January 1900 to today', async () => {
    await openSheet();
    await takePhoto();
    fireEvent(sheet().getByLabelText('Purchase Date'), 'pressIn');
    const dialog = datePickerStandIn.dialog!;
    const today = new Date();
    expect(dialog.minimumDate).toEqual(new Date(1900, 0, 1));
    expect(dialog.maximumDate!.toDateString()).toBe(today.toDateString());
    expect(dialog.value.toDateString()).toBe(today.toDateString());
    act(() => datePickerStandIn.pick(new Date(2021, 2, 5)));
    expect(sheet().getByLabelText('Purchase Date').props.value).toBe('05-03-2021');

    fireEvent(sheet().getByLabelText('Purchase Date'), 'pressIn');
    act(() => datePickerStandIn.cancel());
    expect(sheet().getByLabelText('Purchase Date').props.value).toBe('05-03-2021');
  });
});

describe('certifying and minting', () => {
  it('offers "Confirm" only while the statement is agreed to', async () => {
    await readyToLog();
    await pressLogAsset();
    await screen.findByText('Certification');
    const confirm = () => screen.getByRole('button', { name: 'Confirm' });
    const agree = () => screen.getByRole('checkbox', { name: 'I agree to the above statement' });
    expect(confirm()).toBeDisabled();
    fireEvent.press(confirm());
    expect(screen.getByText('Certification')).toBeTruthy();
    fireEvent.press(agree());
    expect(confirm()).toBeEnabled();
    fireEvent.press(agree());
    expect(confirm()).toBeDisabled();
    expect(requestsTo('POST', '/assets/mint')).toHaveLength(0);

    fireEvent.press(agree());
    fireEvent.press(confirm());
    expect(await sheet().findByText('Asset logged successfully!')).toBeTruthy();
  });

  it('mints the asset to the Solana address once confirmed', async () => {
    await readyToLog();
    await certify('Confirm');
    expect(await sheet().findByText('Asset logged successfully!')).toBeTruthy();
    expect(sentJson('POST', '/assets/mint')).toEqual([
      {
        recipient: SOL_ADDRESS,
        metadata: {
          name: 'Pocket watch',
          image: stored('photo-1.jpg'),
          description: 'Silver, 1920s',
          attributes: [
            { trait_type: 'Asset Type', value: 'Watch' },
            { trait_type: 'Serial Number', value: '' },
            { trait_type: 'Make/Brand', value: 'Acme' },
            { trait_type: 'Model', value: '' },
            { trait_type: 'Purchase Price', value: '120.50' },
            { trait_type: 'Currency', value: 'GBP' },
            { trait_type: 'Purchase Date', value: '' },
            { trait_type: 'Has Receipt', value: 'No' },
            { trait_type: 'Photo SHA-256', value: sha256Of(uploadedBytes()) },
          ],
        },
      },
    ]);
    expect(log.lines).toContain('User confirmed asset log');
    expect(log.lines.find((line) => line.startsWith('Attributes Array: '))).toBe(
      'Attributes Array: [{trait_type: Asset Type, value: Watch}, {trait_type: Serial Number, value: }, ' +
        '{trait_type: Make/Brand, value: Acme}, {trait_type: Model, value: }, ' +
        '{trait_type: Purchase Price, value: 120.50}, {trait_type: Currency, value: GBP}, ' +
        '{trait_type: Purchase Date, value: }, {trait_type: Has Receipt, value: No}]',
    );
  });

  it('shows the progress view, and no form, while the mint is under way', async () => {
    await readyToLog();
    restore();
    restore = pointBackendAt(silent.origin);
    await certify('Confirm');
    expect(sheet().getByText('Logging asset...')).toBeTruthy();
    expect(
      sheet().getByText('Please wait while we submit your asset on the blockchain.'),
    ).toBeTruthy();
    expect(sheet().queryByRole('button')).toBeNull();
  });

  it('sends nothing and says so when the certification is cancelled, the form kept', async () => {
    await readyToLog();
    await certify('Cancel', true);
    expect(screen.getByText('Failed to log asset, please try again')).toBeTruthy();
    expect(sheet().getByLabelText('Name *').props.value).toBe('Pocket watch');
    expect(requestsTo('POST', '/assets/mint')).toHaveLength(0);
  });

  it('sends nothing and says nothing when the certification is dismissed', async () => {
    await readyToLog();
    await certify('Dismiss');
    expect(notice()).toBeNull();
    expect(sheet().getByText('Step 2 - Asset info')).toBeTruthy();
    expect(requestsTo('POST', '/assets/mint')).toHaveLength(0);
  });

  it.each<[string, Answer]>([
    ['an error answer', { status: 500, body: '{"error":"down"}' }],
    ['a dropped connection', { dropConnection: true }],
  ])('returns to the form with its values after %s, and can try again', async (_, answer) => {
    backend.answer('POST', '/assets/mint', answer);
    await readyToLog();
    await certify('Confirm');
    expect(await screen.findByText('Failed to log asset, please try again')).toBeTruthy();
    expect(sheet().getByText('Step 2 - Asset info')).toBeTruthy();
    expect(sheet().getByLabelText('Purchase Price *').props.value).toBe('120.50');
    expect(
      within(sheet().getByRole('combobox', { name: 'Currency *' })).getByText('GBP'),
    ).toBeTruthy();
    expect(log.lines.some((line) => line.startsWith('Error logging asset: '))).toBe(true);

    backend.answer('POST', '/assets/mint', jsonAnswer(assetJson('Pocket watch')));
    await certify('Confirm');
    expect(await sheet().findByText('Asset logged successfully!')).toBeTruthy();
  });
});

describe('finishing', () => {
  async function logged() {
    const app = await readyToLog();
    await certify('Confirm');
    await sheet().findByText('Asset logged successfully!');
    backend.answer('GET', '/assets/list', jsonAnswer([assetJson('Pocket watch')]));
    return app;
  }

  it('refetches the grid, credits task 4 and closes the sheet', async () => {
    const { ref } = await logged();
    fireEvent.press(sheet().getByRole('button', { name: 'Finish' }));
    await waitFor(() => expect(screen.queryByLabelText('New asset')).toBeNull());
    expect(heldUser(ref).points).toBe(260);
    expect(heldUser(ref).completedTasks).toContain(4);
    // The record goes to the backend without being waited for.
    await waitFor(() =>
      expect(sentJson('PATCH', '/users/user-1')).toEqual([
        expect.objectContaining({ points: 260, completedTasks: [4] }),
      ]),
    );
    expect(await screen.findByRole('button', { name: 'Pocket watch' })).toBeTruthy();
    expect(screen.queryByText('EXAMPLE: Watch')).toBeNull();
  });

  it('shows every asset after the refetch, whatever the search field holds', async () => {
    await logged();
    fireEvent.changeText(screen.getByLabelText('Search assets...'), 'zzz');
    fireEvent.press(sheet().getByRole('button', { name: 'Finish' }));
    expect(await screen.findByRole('button', { name: 'Pocket watch' })).toBeTruthy();
    expect(screen.getByLabelText('Search assets...').props.value).toBe('zzz');
  });

  it('stays open and says so when the points cannot be credited; the grid is refetched', async () => {
    backend.answer('GET', '/app/tasks.json', jsonAnswer([aTask(1, 100).toJson()]));
    const { ref } = await logged();
    const listsBefore = requestsTo('GET', '/assets/list').length;
    fireEvent.press(sheet().getByRole('button', { name: 'Finish' }));
    expect(await screen.findByText('Failed to add points for this asset')).toBeTruthy();
    expect(sheet().getByText('Asset logged successfully!')).toBeTruthy();
    expect(requestsTo('GET', '/assets/list')).toHaveLength(listsBefore + 1);
    expect(heldUser(ref).points).toBe(10);
    expect(requestsTo('PATCH', '/users/user-1')).toHaveLength(0);
  });

  it('neither refetches nor credits when the sheet is swiped away instead', async () => {
    const { ref } = await logged();
    const requestsBefore = backend.requests.length;
    fireEvent.press(screen.getByLabelText('Close sheet'));
    expect(screen.queryByLabelText('New asset')).toBeNull();
    await settle();
    expect(backend.requests).toHaveLength(requestsBefore);
    expect(heldUser(ref).points).toBe(10);
  });
});

/** A backend that takes every request and never answers it. */
async function silentBackend() {
  const sockets: Socket[] = [];
  const server = createServer((socket) => sockets.push(socket));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => {
      sockets.forEach((socket) => socket.destroy());
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
