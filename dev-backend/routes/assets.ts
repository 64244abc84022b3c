import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import { requireSession } from '../core/access';
import { decodeBase64, IMAGE_EXTENSIONS, imageMediaType } from '../core/image_bytes';
import { requestOrigin } from '../core/origin';
import { denyAccess, sendError } from '../core/replies';
import { isJsonObject, isText, MAX_WALLET_LENGTH, type JsonObject } from '../core/validation';
import type { Attribute } from '../stores/assets';

/**
 * Bounds on what a user holds, so that the asset list, which is answered whole, stays bounded:
 * the app logs one asset per photo, and a photo may be taken again before the asset is logged.
 */
const MAX_ASSETS_PER_USER = 200;
const MAX_PHOTOS_PER_USER = 500;

// The longest texts of a mint, each far beyond what the log asset sheet is typed with; the
// recipient is a wallet address.
const MAX_NAME_LENGTH = 200;
const MAX_DESCRIPTION_LENGTH = 2_000;
const MAX_IMAGE_URL_LENGTH = 2_048;

/** The sheet sends eight attributes, each a "trait_type" and a "value". */
const MAX_ATTRIBUTES = 20;
const MAX_ATTRIBUTE_KEYS = 4;
const MAX_ATTRIBUTE_KEY_LENGTH = 50;
const MAX_ATTRIBUTE_TEXT_LENGTH = 200;

/** The user's logged assets: photo upload, mint, list and single asset. */
export function registerAssetRoutes(app: FastifyInstance, context: BackendContext): void {
  const signedIn = { onRequest: requireSession(context.sessions) };

  app.get('/assets/list', signedIn, async (request) => context.assets.list(request.sessionUserId));

  app.get<{ Params: { id: string } }>('/assets/get/:id', signedIn, async (request, reply) => {
    const asset = context.assets.find(request.params.id, request.sessionUserId);
    return asset ?? sendError(reply, 404, 'No asset of yours has this id');
  });

  app.post('/assets/image', signedIn, async (request, reply) => {
    const body = request.body;
    if (!isJsonObject(body) || !isText(body.userId) || !isText(body.imageData)) {
      return sendError(reply, 400, 'The body must be {"userId": text, "imageData": Base64 text}');
    }
    if (body.userId !== request.sessionUserId) {
      return denyAccess(reply, 'A user may only upload pictures of their own');
    }
    if (context.images.count(request.sessionUserId) >= MAX_PHOTOS_PER_USER) {
      return sendError(reply, 409, `A user holds at most ${MAX_PHOTOS_PER_USER} photos`);
    }
    const bytes = decodeBase64(body.imageData);
    if (bytes === undefined) return sendError(reply, 400, '"imageData" is not valid Base64');
    const mediaType = imageMediaType(bytes);
    if (mediaType === undefined) {
      return sendError(reply, 400, '"imageData" is not a JPEG, PNG, GIF or WebP picture');
    }
    const id = context.images.save(request.sessionUserId, { mediaType, bytes });
    return {
      imageUrl: `${requestOrigin(request)}/asset-images/${id}.${IMAGE_EXTENSIONS[mediaType]}`,
    };
  });

  app.post('/assets/mint', signedIn, async (request, reply) => {
    const body = request.body;
    const metadata = isJsonObject(body) ? body.metadata : undefined;
    if (!isJsonObject(body) || !isText(body.recipient) || !isMetadata(metadata)) {
      return sendError(
        reply,
        400,
        'The body must be {"recipient": text, "metadata": {"name", "image", "description": texts, ' +
          '"attributes": [{"trait_type": text, "value": text}]}}',
      );
    }
    const problem = mintProblem(body.recipient, metadata);
    if (problem !== undefined) return sendError(reply, 400, problem);
    if (context.assets.count(request.sessionUserId) >= MAX_ASSETS_PER_USER) {
      return sendError(reply, 409, `A user holds at most ${MAX_ASSETS_PER_USER} assets`);
    }
    return context.assets.startMint({
      userId: request.sessionUserId,
      recipient: body.recipient,
      name: metadata.name,
      image: metadata.image,
      description: metadata.description,
      attributes: metadata.attributes,
    });
  });

  app.get<{ Params: { file: string } }>('/asset-images/:file', async (request, reply) => {
    const [id, extension] = request.params.file.split('.');
    const image = context.images.find(id);
    if (image === undefined || IMAGE_EXTENSIONS[image.mediaType] !== extension) {
      return sendError(reply, 404, 'No such picture');
    }
    return reply
      .type(image.mediaType)
      .header('cache-control', 'public, max-age=86400')
      .send(image.bytes);
  });
}

interface Metadata {
  name: string;
  image: string;
  description: string;
  attributes: Attribute[];
}

function isMetadata(value: unknown): value is Metadata {
  return (
    isJsonObject(value) &&
    isText(value.name) &&
    isText(value.image) &&
    isText(value.description) &&
    Array.isArray(value.attributes) &&
    value.attributes.every(isAttribute)
  );
}

function isAttribute(value: unknown): value is Attribute {
  return isJsonObject(value) && isText(value.trait_type) && isText(value.value) && onlyTexts(value);
}

/** The app reads each attribute as a map of texts, so no other kind of value may travel in one. */
function onlyTexts(value: JsonObject): boolean {
  return Object.values(value).every(isText);
}

function mintProblem(recipient: string, metadata: Metadata): string | undefined {
  const texts: [string, string, number][] = [
    ['recipient', recipient, MAX_WALLET_LENGTH],
    ['metadata.name', metadata.name, MAX_NAME_LENGTH],
    ['metadata.description', metadata.description, MAX_DESCRIPTION_LENGTH],
    ['metadata.image', metadata.image, MAX_IMAGE_URL_LENGTH],
  ];
  for (const [field, text, maxLength] of texts) {
    if (text.length > maxLength) {
      return `"${field}" has at most ${maxLength.toLocaleString('en-GB')} characters`;
    }
  }
  if (metadata.attributes.length > MAX_ATTRIBUTES) {
    return `"metadata.attributes" holds at most ${MAX_ATTRIBUTES} attributes`;
  }
  for (const attribute of metadata.attributes) {
    const entries = Object.entries(attribute);
    if (entries.length > MAX_ATTRIBUTE_KEYS) {
      return `An attribute has at most ${MAX_ATTRIBUTE_KEYS} keys`;
    }
    if (entries.some(([key]) => key.length > MAX_ATTRIBUTE_KEY_LENGTH)) {
      return `An attribute's key has at most ${MAX_ATTRIBUTE_KEY_LENGTH} characters`;
    }
    if (entries.some(([, value]) => value.length > MAX_ATTRIBUTE_TEXT_LENGTH)) {
      return `An attribute's value has at most ${MAX_ATTRIBUTE_TEXT_LENGTH} characters`;
    }
  }
  return undefined;
}
