/*
 * Validates uploads sent as multipart forms, keeps them in memory and serves avatar images back.
 * An upload runs through the checks on purpose, file count, content type, size and leading bytes
 * before it reaches the store, which issues the reference that the client then uses in other
 * requests. The store holds two maps, files by reference and earlier uploads by idempotency key,
 * and both live as long as the store instance. Reading back goes through a lookup by reference,
 * and the avatar route refuses files of other purposes.
 */
import { createHash, randomBytes } from 'node:crypto';
import { defineDomain } from '../domain.ts';
import { bytes, fail, ok, type RouteReply } from '../envelope.ts';
import { withUser } from './session.ts';

const mebibyte = 1024 * 1024;
const images = ['image/jpeg', 'image/png'];

/** What each upload purpose accepts: content types and the largest size per type. */
const purposeRules: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  AVATAR: limits(images, 2 * mebibyte),
  COLLECTION_QR: limits(images, 2 * mebibyte),
  IDENTITY_CARD_FRONT: limits(images, 2 * mebibyte),
  IDENTITY_CARD_BACK: limits(images, 2 * mebibyte),
  C2C_PAYMENT_PROOF: limits(images, 20 * mebibyte),
  C2C_APPEAL_EVIDENCE: { ...limits(images, 20 * mebibyte), 'video/mp4': 100 * mebibyte },
};

/**
 * Gives each listed type the same maximum in bytes. The table above calls this while the module
 * loads, which works because function declarations are hoisted; `mebibyte` and `images` are
 * constants and must stay above the table.
 */
function limits(types: readonly string[], maximum: number): Record<string, number> {
  return Object.fromEntries(types.map((type) => [type, maximum]));
}

/** One stored upload. */
export interface StoredFile {
  readonly objectReference: string;
  readonly ownerUserId: number;
  readonly purpose: string;
  readonly contentType: string;
  readonly fileName: string | null;
  readonly data: Buffer;
}

/** The uploaded files; other domains look up the references their requests name. */
export class FileStore {
  readonly #objects = new Map<string, StoredFile>();
  /** Upload replies by user and idempotency key, so a repeated upload stores nothing new. */
  readonly #uploadsByKey = new Map<string, { digest: string; file: StoredFile }>();

  find(objectReference: string): StoredFile | null {
    return this.#objects.get(objectReference) ?? null;
  }

  /**
   * Without a key each call stores a new object, even for identical bytes. With a key, the user's
   * first upload is kept: the same content returns that file, and different content is a conflict
   * that stores nothing.
   */
  store(
    file: Omit<StoredFile, 'objectReference'>,
    idempotencyKey: string | null,
  ): { file: StoredFile; repeated: boolean } | { conflict: true } {
    // The digest covers the purpose and the bytes but not the file name, so a retry under another
    // name still counts as a repeat. The zero byte marks where the purpose ends and the data
    // begins.
    const digest = createHash('sha256').update(file.purpose).update('\0').update(file.data).digest('hex');
    // The user id is part of the key, so two users who send the same idempotency key do not
    // collide.
    const key = idempotencyKey === null ? null : `${file.ownerUserId}:${idempotencyKey}`;
    const earlier = key === null ? undefined : this.#uploadsByKey.get(key);
    if (earlier !== undefined) {
      return earlier.digest === digest ? { file: earlier.file, repeated: true } : { conflict: true };
    }
    const stored: StoredFile = { ...file, objectReference: `obj_${randomBytes(12).toString('hex')}` };
    this.#objects.set(stored.objectReference, stored);
    if (key !== null) this.#uploadsByKey.set(key, { digest, file: stored });
    return { file: stored, repeated: false };
  }
}

/** Whether the first bytes carry the content type's signature. */
function matchesSignature(data: Buffer, contentType: string): boolean {
  // The length test comes first, so data shorter than the signature answers false.
  const at = (offset: number, signature: readonly number[]): boolean =>
    data.length >= offset + signature.length &&
    signature.every((value, index) => data[offset + index] === value);
  switch (contentType) {
    case 'image/jpeg':
      return at(0, [0xff, 0xd8, 0xff]);
    case 'image/png':
      return at(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    case 'video/mp4':
      // The comparison starts at offset 4, so the first four bytes are not examined. It needs 8
      // bytes, but anything under 12 is refused.
      return data.length >= 12 && at(4, [0x66, 0x74, 0x79, 0x70]);
    default:
      return false;
  }
}

function refused(message: string): RouteReply {
  return fail(400, message, 400);
}

export const filesDomain = defineDomain<FileStore>({
  name: 'files',
  createState: () => new FileStore(),
  routes: [
    {
      method: 'POST',
      path: '/app/v1/files/upload-sessions',
      handler: (req, files, backend) => {
        return withUser(req, backend, (userId) => {
          const purpose = req.query.get('purpose') ?? '';
          const rules = purposeRules[purpose];
          if (rules === undefined) return refused('文件用途不正确');
          const parts = req.multipart().filter((part) => part.name === 'file' && part.filename !== null);
          const part = parts[0];
          if (part === undefined || parts.length > 1) return refused('请上传一个文件');
          // Drops parameters and case before the lookup: "Image/PNG; name=a" becomes "image/png".
          // A missing type becomes an empty text, which no purpose lists.
          const contentType = (part.contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
          const maximum = rules[contentType];
          if (maximum === undefined) return refused('文件格式不受支持');
          // The limit is inclusive: an avatar of exactly 2,097,152 bytes passes, one byte more is
          // refused.
          if (part.data.length === 0 || part.data.length > maximum) return refused('文件为空或大小超过限制');
          if (!matchesSignature(part.data, contentType)) return refused('文件内容与文件格式不一致');
          // Storing comes after every check, so a refused upload does not use up its idempotency
          // key.
          const result = files.store(
            { ownerUserId: userId, purpose, contentType, fileName: part.filename, data: part.data },
            req.header('idempotency-key'),
          );
          if ('conflict' in result) return fail(409, '幂等键已用于其他文件', 409);
          if (result.repeated) req.markReplayed();
          return ok({
            objectReference: result.file.objectReference,
            purpose: result.file.purpose,
            contentType: result.file.contentType,
            contentLength: result.file.data.length,
          });
        });
      },
    },
    {
      method: 'GET',
      path: '/app/v1/files/avatars',
      handler: (req, files, backend) => {
        return withUser(req, backend, () => {
          const file = files.find(req.query.get('objectReference')?.trim() ?? '');
          // An unknown reference and a file of another purpose get the same 404, so the reply does
          // not reveal that the other file exists.
          if (file === null || file.purpose !== 'AVATAR') return fail(404, '文件不存在', 404);
          // Building a new Uint8Array from the buffer copies the bytes, so the reply shares no
          // memory with the stored file.
          return bytes(new Uint8Array(file.data), file.contentType);
        });
      },
    },
  ],
});
