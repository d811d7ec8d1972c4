// Stand-in for expo-crypto's AES-GCM in Jest, over the test runtime's WebCrypto, with the
// library's rules: a text given as binary input is base64, the sealed form is IV, ciphertext and
// a 16-byte tag, decryption of a changed byte or under another key fails.
export enum AESKeySize {
  /**
   * The values are key lengths in bits, passed straight to WebCrypto as the length.
   */
  AES128 = 128,
  AES192 = 192,
  AES256 = 256,
}

type BinaryInput = string | Uint8Array | ArrayBuffer;

const IV_BYTES = 12;

/**
 * A Uint8Array is copied first, so a view into a larger buffer yields just its own bytes; an
 * ArrayBuffer is wrapped without copying.
 */
function bytesOf(input: BinaryInput): Uint8Array<ArrayBuffer> {
  if (typeof input === 'string') return Uint8Array.from(Buffer.from(input, 'base64'));
  return new Uint8Array(input instanceof ArrayBuffer ? input : Uint8Array.from(input).buffer);
}

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

export class AESEncryptionKey {
  private constructor(
    readonly key: CryptoKey,
    readonly size: AESKeySize,
  ) {}

  static async generate(size: AESKeySize = AESKeySize.AES256): Promise<AESEncryptionKey> {
    // Extractable, because bytes() and encoded() export the raw key.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: size }, true, [
      'encrypt',
      'decrypt',
    ]);
    return new AESEncryptionKey(key, size);
  }

  /**
   * A string given without an encoding is read as hex: 64 hex characters make a 32-byte key.
   */
  static async import(input: Uint8Array | string, encoding?: 'hex' | 'base64') {
    const bytes =
      typeof input === 'string'
        ? Uint8Array.from(Buffer.from(input, encoding === 'base64' ? 'base64' : 'hex'))
        : Uint8Array.from(input);
    if (![16, 24, 32].includes(bytes.length)) throw new Error('Invalid AES key size');
    const key = await crypto.subtle.importKey('raw', bytes, 'AES-GCM', true, [
      'encrypt',
      'decrypt',
    ]);
    // Bytes back to bits, so 32 bytes give 256, the value of AES256.
    return new AESEncryptionKey(key, bytes.length * 8);
  }

  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(await crypto.subtle.exportKey('raw', this.key));
  }

  async encoded(encoding: 'hex' | 'base64'): Promise<string> {
    return Buffer.from(await this.bytes()).toString(encoding);
  }
}

export class AESSealedData {
  private constructor(private readonly whole: Uint8Array<ArrayBuffer>) {}

  /**
   * The shortest valid input is 28 bytes, a 12-byte IV and a 16-byte tag around an empty
   * plaintext; 27 bytes throw.
   */
  static fromCombined(combined: BinaryInput): AESSealedData {
    const whole = bytesOf(combined);
    if (whole.length < IV_BYTES + 16) throw new Error('Sealed data is too short');
    return new AESSealedData(whole);
  }

  async iv(): Promise<Uint8Array<ArrayBuffer>> {
    return this.whole.slice(0, IV_BYTES);
  }

  async combined(encoding: 'bytes' | 'base64' = 'bytes'): Promise<Uint8Array | string> {
    // Both forms are copies, so a caller cannot alter the sealed bytes through the result.
    return encoding === 'base64' ? base64(this.whole) : this.whole.slice();
  }

  /** The ciphertext with its tag, as WebCrypto wants it. */
  sealedPart(): Uint8Array<ArrayBuffer> {
    return this.whole.slice(IV_BYTES);
  }
}

type Options = { additionalData?: BinaryInput };

/**
 * The member is left out when no additional data is given, since bytesOf cannot convert undefined.
 * Encryption and decryption both build their parameters here, and the additional data must match
 * on both sides.
 */
function params(iv: Uint8Array<ArrayBuffer>, options: Options): AesGcmParams {
  const { additionalData } = options;
  return additionalData === undefined
    ? { name: 'AES-GCM', iv }
    : { name: 'AES-GCM', iv, additionalData: bytesOf(additionalData) };
}

/**
 * A string plaintext is decoded as base64, so ordinary text has to be encoded by the caller first.
 */
export async function aesEncryptAsync(
  plaintext: BinaryInput,
  key: AESEncryptionKey,
  options: Options = {},
): Promise<AESSealedData> {
  // A new IV for each call, because GCM loses its protection when an IV repeats under one key.
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt(params(iv, options), key.key, bytesOf(plaintext)),
  );
  // WebCrypto returns the ciphertext with the tag appended, so the IV only has to go in front: 5
  // bytes of plaintext give 21 sealed bytes and 33 in all.
  const whole = new Uint8Array(IV_BYTES + sealed.length);
  whole.set(iv);
  whole.set(sealed, IV_BYTES);
  return AESSealedData.fromCombined(whole);
}

export async function aesDecryptAsync(
  sealedData: AESSealedData,
  key: AESEncryptionKey,
  options: Options & { output?: 'bytes' | 'base64' } = {},
): Promise<Uint8Array | string> {
  // Rejects when the key, the additional data or any sealed byte differs, so no partial plaintext
  // is returned.
  const plain = new Uint8Array(
    await crypto.subtle.decrypt(
      params(await sealedData.iv(), options),
      key.key,
      sealedData.sealedPart(),
    ),
  );
  return options.output === 'base64' ? base64(plain) : plain;
}
