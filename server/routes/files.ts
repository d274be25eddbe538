/**
 * Uploads (`uploadFile`, `uploadFileByTable`, `uploadFileChat`) and serving the files.
 *
 * A multipart form with one part `file`; at most 10 MB; pictures (image/*, except SVG, which
 * could carry scripts) and, where the field takes one, videos (video/mp4, video/quicktime).
 * The stored name is generated here: nothing of the client's file name reaches the disk.
 * The declared type is not trusted: the content's own signature must be one of the allowed
 * picture or video types, of the same kind as declared; anything else is removed and refused
 * with 415.
 */
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import path from 'node:path';

import express, { Router, type Request, type RequestHandler, type Response } from 'express';
import { fileTypeFromFile } from 'file-type';
import multer from 'multer';

import type { Backend } from '../backend';
import { HttpError, badRequest, forbidden, notFound, ok, queryText } from '../http';
import { mayChat, type ConversationRow } from '../records';
import { MAX_UPLOAD_BYTES } from '../settings';
import { FILE_NAME } from '../urls';
import { claimsOf, me, origin, pathEmployee, requireAuth } from './common';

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
const EXTENSION = { ...IMAGE_TYPES, ...VIDEO_TYPES };

type Kind = 'image' | 'media';

const isImage = (type: string) => type in IMAGE_TYPES;
const isVideo = (type: string) => type in VIDEO_TYPES;

/** Which fields of which tables `uploadFileByTable` may fill, and with what. */
const TABLE_FIELDS: Record<string, Record<string, 'image' | 'video'>> = {
  qor_salon_services: { image_01: 'image', image_02: 'image', video_01: 'video' },
  qor_core_employee_abouts: { picture_01: 'image', picture_02: 'image', picture_03: 'image' },
};

export function fileRoutes(be: Backend): { api: Router; files: Router } {
  const storage = multer.diskStorage({
    destination: be.uploadsDir,
    filename: (_req, file, cb) =>
      cb(null, `${randomUUID()}.${EXTENSION[file.mimetype.toLowerCase()]}`),
  });
  const discard = (req: Request) => {
    if (req.file) rmSync(req.file.path, { force: true });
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
      m(req, res, (err?: unknown) => {
        if (err) return next(err);
        checkSignature(req, kind).then(() => next(), next);
      });
    };
  };

  /** Removes and refuses a stored upload whose content is not what an allowed type looks like. */
  const checkSignature = async (req: Request, kind: Kind): Promise<void> => {
    const file = req.file;
    if (!file) return;
    const declared = file.mimetype.toLowerCase();
    const detected = (await fileTypeFromFile(file.path).catch(() => undefined))?.mime;
    const fits =
      detected !== undefined &&
      (isImage(declared)
        ? isImage(detected)
        : kind === 'media' && isVideo(declared) && isVideo(detected));
    if (fits) return;
    discard(req);
    throw new HttpError(
      415,
      'File.UnsupportedType',
      kind === 'media'
        ? 'The file is not a picture or an MP4 or QuickTime video.'
        : 'The file is not a picture.',
    );
  };

  /** Records an upload and answers with its addresses. */
  const answer = (req: Request, res: Response, purpose: string): void => {
    const file = req.file;
    if (!file) throw badRequest('File.Missing', 'The form has no part "file".');
    const type = file.mimetype.toLowerCase();
    be.db
      .prepare(
        'INSERT INTO files (file_name, media_type, size, employee_id, purpose, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(file.filename, type, file.size, claimsOf(res).id, purpose, Date.now());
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
    req.url = `/${name}`;
    serve(req, res, (err?: unknown) =>
      next(err ? new HttpError(404, 'File.NotFound', 'No such file.', 'plain') : undefined),
    );
  });

  return { api, files };
}
