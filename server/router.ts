// How an area adds its server paths: a signed form post in, an envelope out.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoChain } from './demo';
import type { Envelope } from './envelope';

/** the decoded values the app meant to send */
export type Fields = Record<string, string>;

export interface Ctx {
  chain: DemoChain;
  /** the origin the request came to, for absolute links */
  origin: string;
}

export type Handler = (fields: Fields, ctx: Ctx) => Envelope | Promise<Envelope>;

export interface UploadFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}
export type UploadHandler = (files: UploadFile[], ctx: Ctx) => unknown | Promise<unknown>;

export interface Router {
  post(path: string, handler: Handler): void;
  /** a multipart upload; its reply is sent as a text holding the JSON envelope */
  upload(path: string, handler: UploadHandler): void;
  /** any other GET route (the development wallet's pages, pictures) */
  get(path: string, handler: (req: FastifyRequest, reply: FastifyReply, ctx: Ctx) => unknown): void;
}

export type Area = (r: Router) => void;
