// The fixed lists of the assets area: the drop-down choices of the log asset sheet and the example
// asset shown to a user who has logged none yet.
import { settings } from '@/config/settings';
import { Asset } from '@/models/asset';

export const assetTypes: readonly string[] = Object.freeze([
  'Art',
  'Boat',
  'Car',
  'Clothing/Fashion',
  'Collectible',
  'Electronics',
  'Furniture',
  'Jewellery',
  'Motor Bike',
  'Real Estate',
  'Watch',
  'Other',
]);

export const currencyCodes: readonly string[] = Object.freeze([
  'USD',
  'EUR',
  'JPY',
  'GBP',
  'CNY',
  'AUD',
  'CAD',
  'CHF',
  'HKD',
  'SGD',
  'SEK',
  'KRW',
  'NOK',
  'NZD',
  'INR',
  'MXN',
  'TWD',
  'ZAR',
  'BRL',
  'DKK',
  'PLN',
  'THB',
  'ILS',
  'IDR',
  'CZK',
  'AED',
  'TRY',
  'HUF',
  'CLP',
  'SAR',
]);

export const receiptStatus: readonly string[] = Object.freeze(['Yes', 'No']);

const EXAMPLE_PICTURE_PATH =
  '/7be77bda-2930-430e-a082-547d4c1a2630/ad3aa866-8869-4d33-97d8-5597c81383dc.png';

// The picture's address goes into the query as it is: the transform endpoint expects it unencoded.
const EXAMPLE_IMAGE_URL = `${settings.edgeApiUrl}/image-transform?watermark=true&image=${settings.userAssetUrl}${EXAMPLE_PICTURE_PATH}`;

const exampleAttributes = [
  ['Asset Type', 'Watch'],
  ['Serial Number', '545498455'],
  ['Make/Brand', 'Gucci'],
  ['Model', '126.3'],
  ['Purchase Price', '600'],
  ['Currency', 'GBP'],
  ['Purchase Date', '23-04-2016'],
  ['Current Value', '350'],
].map(([traitType, value]) => Object.freeze({ trait_type: traitType, value }));

/** The one example asset. */
export const exampleAsset: readonly Asset[] = Object.freeze([
  new Asset(
    'ab7e3749-586d-481a-8e67-3725d733d04b',
    '47fdd651-dcbb-4fda-b174-508111701e2e',
    '6vrJsWeEsH4SoEMSgYBXFw4uHnEjd95oXcV17VHRijaB',
    'EXAMPLE: Watch',
    EXAMPLE_IMAGE_URL,
    "This is an example of an Asset that has been logged. To create your first asset simply click on the 'Log Asset' button. Once you have minted your 1st asset this example will be removed.",
    Object.freeze(exampleAttributes),
    'solana',
    'minted',
    '38a9795b-4245-457f-9bad-64f57290291f',
    '2024-04-23T18:31:18.000Z',
    '134',
    '9wyTp7hvs2kcVhHfCQvXU57GMXverVqkSEBinchG8JRw',
    'GikikKgLsHofXf8bK5PqJVCh9E3L8Nz9o964Lukp6BW2',
    '2JkmzGipmnj6PPDwBJ6fvoSZFsLbi5BUd9HWvSJ3D6RW84SYt9cVcu2XyBVNkyVqg2Fo4K9JKxevYd3GcVYgcugZ',
  ),
]);
