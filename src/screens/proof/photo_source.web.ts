// The browser shows the very bytes it hashed, from memory: no second download that could differ.

/** An address of the downloaded photo that an image can show; release it when done. */
export function photoSource(bytes: Uint8Array<ArrayBuffer>, mediaType: string): string {
  return URL.createObjectURL(new Blob([bytes], mediaType === '' ? {} : { type: mediaType }));
}

export function releasePhotoSource(source: string): void {
  URL.revokeObjectURL(source);
}
