/**
 * Uploads (`uploadFile`, `uploadFileByTable`, `uploadFileChat`) and serving the files.
 *
 * A multipart form with one part `file`; at most 10 MB; pictures (image/*, except SVG, which
 * could carry scripts) and, where the field takes one, videos (video/mp4, video/quicktime).
 * The stored name is generated here: nothing of the client's file name reaches the disk.
 * The declared type is not trusted: the content's own signature must be one of the allowed
 * picture or video types, of the same kind as declared; anything else is removed and refused
 * with 415. Then the whole file is checked (lib/media.ts): pictures over the pixel limit are
 * refused with 413 before they are decoded, others are decoded whole and stored re-encoded;
 * videos must be well-formed containers. Each employee may store only so many uploads a day.
 * A form that cannot be read (cut short, compressed, a bad part header) answers 400.
 */
import { randomUUID } from 'node:crypto';
import { renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import express, { Router, type Request, type RequestHandler, type Response } from 'express';
import { fileTypeFromFile } from 'file-type';
import multer from 'multer';

import type { Backend } from '../backend';
import { HttpError, badRequest, forbidden, notFound, ok, queryText } from '../http';
import { MediaRefused, checkPicture, checkVideo } from '../lib/media';
import { mayChat, type ConversationRow } from '../records';
import { MAX_UPLOAD_BYTES } from '../settings';
import { FILE_NAME } from '../urls';
import { claimsOf, me, origin, pathEmployee, requireAuth } from './common';

/**
 * Keys are lower-case media types, so a type must be lower-cased before it is looked up here;
 * values are extensions without the dot. Three JPEG spellings share `jpg`.
 */
const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/bmp': 'bmp',
};
const VIDEO_TYPES: Record<string, string> = {
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
};
/**
 * Each type that the filter in `uploader` lets through needs an entry here, because the stored
 * name is built from it; without one the name would end in ".undefined".
 */
const EXTENSION = { ...IMAGE_TYPES, ...VIDEO_TYPES };

/**
 * `image` admits pictures alone; `media` admits pictures and the two video types.
 */
type Kind = 'image' | 'media';

const isImage = (type: string) => type in IMAGE_TYPES;
/** The usual name of a picture type ("image/jpg" and "image/pjpeg" are JPEG). */
const normalType = (type: string) =>
  type === 'image/jpg' || type === 'image/pjpeg' ? 'image/jpeg' : type;
const isVideo = (type: string) => type in VIDEO_TYPES;

/** Which fields of which tables `uploadFileByTable` may fill, and with what. */
const TABLE_FIELDS: Record<string, Record<string, 'image' | 'video'>> = {
  qor_salon_services: { image_01: 'image', image_02: 'image', video_01: 'video' },
  qor_core_employee_abouts: { picture_01: 'image', picture_02: 'image', picture_03: 'image' },
};

export function fileRoutes(be: Backend): { api: Router; files: Router } {
  const storage = multer.diskStorage({
    destination: be.incomingDir,
    filename: (_req, file, cb) =>
      cb(null, `${randomUUID()}.${EXTENSION[file.mimetype.toLowerCase()]}`),
  });
  const discard = (req: Request) => {
    const file = req.file?.path;
    if (typeof file === 'string' && file !== '') rmSync(file, { force: true });
  };

  /**
   * 429 when the employee has stored as many uploads in the last 24 hours as a day allows, or
   * `adding` more bytes would be more than a day allows.
   */
  const withinQuota = (employeeId: string, adding = 0): void => {
    const { perEmployeePerDay, bytesPerEmployeePerDay } = be.uploadLimits;
    const row = be.db
      .prepare(
        'SELECT COUNT(*) AS n, COALESCE(SUM(size), 0) AS bytes FROM files WHERE employee_id = ? AND created_at > ?',
      )
      .get(employeeId, Date.now() - 24 * 3600_000) as { n: number; bytes: number };
    if (row.n >= perEmployeePerDay || row.bytes + adding > bytesPerEmployeePerDay)
      throw new HttpError(
        429,
        'File.TooManyUploads',
        'You have uploaded as many files as a day allows. Please try again tomorrow.',
      );
  };

  const uploader = (kind: Kind): RequestHandler => {
    const m = multer({
      storage,
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
      fileFilter: (_req, file, cb) => {
        const type = file.mimetype.toLowerCase();
        if (file.fieldname !== 'file')
          return cb(new HttpError(400, 'File.InvalidForm', 'The file part must be named "file".'));
        if (isImage(type) || (kind === 'media' && isVideo(type))) return cb(null, true);
        cb(
          new HttpError(
            415,
            'File.UnsupportedType',
            kind === 'media'
              ? 'Only pictures and MP4 or QuickTime videos can be uploaded.'
              : 'Only pictures can be uploaded.',
          ),
        );
      },
    }).single('file');
    return (req, res, next) => {
      if (!req.is('multipart/form-data')) {
        next(badRequest('File.InvalidForm', 'Uploads are multipart forms with a part "file".'));
        return;
      }
      const encoding = String(req.headers['content-encoding'] ?? 'identity').toLowerCase();
      if (encoding !== 'identity') {
        next(badRequest('File.InvalidForm', 'Upload forms are sent without a content encoding.'));
        return;
      }
      withinQuota(claimsOf(res).id);
      m(req, res, (err?: unknown) => {
        if (err) {
          discard(req);
          const known =
            err instanceof HttpError || (err as { name?: string })?.name === 'MulterError';
          return next(
            known ? err : badRequest('File.InvalidForm', 'The upload form cannot be read.'),
          );
        }
        checkContent(req, res, kind).then(
          () => next(),
          (error: unknown) => {
            discard(req);
            next(error);
          },
        );
      });
    };
  };

  /** Removes and refuses a stored upload whose content is not what an allowed type looks like. */
  const checkContent = async (req: Request, res: Response, kind: Kind): Promise<void> => {
    const file = req.file;
    if (!file) return;
    const declared = file.mimetype.toLowerCase();
    const detected = (await fileTypeFromFile(file.path).catch(() => undefined))?.mime;
    const fits =
      detected !== undefined &&
      (isImage(declared)
        ? isImage(detected)
        : kind === 'media' && isVideo(declared) && isVideo(detected));
    if (!fits) {
      discard(req);
      throw new HttpError(
        415,
        'File.UnsupportedType',
        kind === 'media'
          ? 'The file is not a picture or an MP4 or QuickTime video.'
          : 'The file is not a picture.',
      );
    }
    try {
      if (isImage(detected)) {
        const checked = await checkPicture(
          file.path,
          detected,
          normalType(declared),
          be.uploadLimits.maxImagePixels,
        );
        file.size = checked.size;
        // Stored and served as what it now is.
        const type = checked.type;
        const name = file.filename.replace(/\.[a-z0-9]+$/, `.${EXTENSION[type]}`);
        if (name !== file.filename) {
          const target = path.join(path.dirname(file.path), name);
          renameSync(file.path, target);
          file.path = target;
          file.filename = name;
        }
        file.mimetype = type;
      } else {
        await checkVideo(file.path);
      }
    } catch (error) {
      discard(req);
      if (!(error instanceof MediaRefused)) throw error;
      if (error.reason === 'too-many-pixels')
        throw new HttpError(
          413,
          'File.TooManyPixels',
          `The picture is larger than ${Math.round(be.uploadLimits.maxImagePixels / 1e6)} megapixels.`,
        );
      throw new HttpError(415, 'File.InvalidContent', error.message);
    }
    withinQuota(claimsOf(res).id, file.size);
  };

  /** Records an upload and answers with its addresses. */
  const answer = (req: Request, res: Response, purpose: string): void => {
    const file = req.file;
    if (!file) throw badRequest('File.Missing', 'The form has no part "file".');
    const type = file.mimetype.toLowerCase();
    // The checked file moves into place with its record, in one step: a crash leaves either
    // both or a stray file that the next start removes.
    const target = path.join(be.uploadsDir, file.filename);
    be.db.transaction(() => {
      be.db
        .prepare(
          'INSERT INTO files (file_name, media_type, size, employee_id, purpose, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(file.filename, type, file.size, claimsOf(res).id, purpose, Date.now());
      renameSync(file.path, target);
    })();
    file.path = target;
    const url = `${origin(be, req)}/files/${file.filename}`;
    ok(res, { url, publicUrl: url, fileName: file.filename, mediaType: type, size: file.size });
  };

  const api = Router();
  const auth = requireAuth(be);

  api.post(
    '/employees/:employeeId/files',
    auth,
    (req, res, next) => {
      pathEmployee(be, req, res);
      const type = queryText(req, 'type', 40) ?? 'avatar';
      if (!/^[A-Za-z0-9_-]{1,40}$/.test(type))
        throw badRequest('Request.InvalidQuery', 'Query "type" must be a short name.');
      next();
    },
    uploader('image'),
    (req, res) => {
      answer(req, res, `employee:${String(req.query.type ?? 'avatar')}`);
    },
  );

  api.post('/files', auth, uploader('media'), (req, res) => {
    try {
      if (!req.file) throw badRequest('File.Missing', 'The form has no part "file".');
      const body = (req.body ?? {}) as Record<string, unknown>;
      const text = (name: string) => {
        const v = body[name];
        if (typeof v !== 'string' || v === '')
          throw badRequest('Request.InvalidField', `Form part "${name}" is required.`);
        return v;
      };
      const table = text('table');
      const field = text('field');
      const id = text('id');
      const companyId = text('companyId');
      const claims = claimsOf(res);
      if (companyId !== claims.companyId)
        throw forbidden('You may only upload for your own salon.');
      const kind = TABLE_FIELDS[table]?.[field];
      if (!kind)
        throw badRequest('File.UnknownTarget', `Files cannot be stored for ${table}.${field}.`);
      const type = req.file.mimetype.toLowerCase();
      if (kind === 'image' ? !isImage(type) : !isVideo(type)) {
        throw new HttpError(
          415,
          'File.UnsupportedType',
          kind === 'image' ? 'This field takes a picture.' : 'This field takes a video.',
        );
      }
      if (table === 'qor_core_employee_abouts' && id !== claims.id)
        throw forbidden('You may only upload your own work photos.');
      if (table === 'qor_salon_services') {
        const own = be.db
          .prepare('SELECT 1 FROM self_services WHERE service_id = ? AND employee_id = ?')
          .get(id, claims.id);
        if (!own) throw notFound('SelfService.NotFound', 'No such service of yours.');
      }
      answer(req, res, `${table}.${field}:${id}`);
    } catch (err) {
      discard(req);
      throw err;
    }
  });

  api.post(
    '/chat/:conversationId/files',
    auth,
    (req, res, next) => {
      if (!mayChat(claimsOf(res).role)) throw forbidden('Your role may not chat with customers.');
      const conv = be.db
        .prepare('SELECT * FROM conversations WHERE conversation_id = ?')
        .get(req.params.conversationId) as ConversationRow | undefined;
      if (!conv || conv.company_id !== me(be, res).company_id)
        throw notFound('Chat.ConversationNotFound', 'No such conversation.');
      next();
    },
    uploader('image'),
    (req, res) => {
      answer(req, res, `chat:${req.params.conversationId}`);
    },
  );

  // ---------------------------------------------------------------- serving
  const files = Router();
  const serve = express.static(be.uploadsDir, {
    index: false,
    dotfiles: 'deny',
    fallthrough: false,
    maxAge: '1h',
    setHeaders: (res) => {
      res.setHeader('X-Content-Type-Options', 'nosniff');
      res.setHeader(
        'Content-Security-Policy',
        "default-src 'none'; img-src 'self'; media-src 'self'; sandbox",
      );
      res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
      res.setHeader('Access-Control-Allow-Origin', '*');
    },
  });
  files.get('/files/:name', (req, res, next) => {
    const name = req.params.name;
    if (!FILE_NAME.test(name) || path.basename(name) !== name) {
      next(new HttpError(404, 'File.NotFound', 'No such file.', 'plain'));
      return;
    }
    // Only what was checked and recorded (or drawn by the seed) is served, whatever else lies there.
    if (!be.isServedFile(name)) {
      next(new HttpError(404, 'File.NotFound', 'No such file.', 'plain'));
      return;
    }
    req.url = `/${name}`;
    serve(req, res, (err?: unknown) =>
      next(err ? new HttpError(404, 'File.NotFound', 'No such file.', 'plain') : undefined),
    );
  });

  return { api, files };
}
