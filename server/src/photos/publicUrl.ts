import type { FastifyRequest } from 'fastify';
import { PHOTO_KINDS, photoFiles } from './store.js';
import { POST_PHOTOS_PATH } from '../posts/present.js';

// What a Host header may hold; anything else is not echoed into addresses we hand out.
const HOST = /^[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/;

/**
 * The absolute address of `path` (no leading slash) on this service: under `publicUrl` when
 * configured, otherwise on the host and scheme the request came in by, so that a phone on the
 * local network is given addresses it can reach.
 */
export function absoluteUrl(request: FastifyRequest, publicUrl: string | undefined, path: string): string {
  if (publicUrl !== undefined) return publicUrl + path;
  return `${request.protocol}://${hostOf(request)}/${path}`;
}

/** The request's host when it may appear in addresses: well formed, and allowed when a list is set. */
function hostOf(request: FastifyRequest): string {
  const allowed = request.server.allowedHosts;
  if (allowed.length > 0) {
    const host = request.host.toLowerCase();
    return allowed.includes(host) ? host : (allowed[0] ?? 'localhost');
  }
  return HOST.test(request.host) ? request.host : 'localhost';
}

/** Where profile photos are served, without the leading slash; also their folder under the data directory. */
export const PHOTOS_PATH = 'photos/profiles';

/** The full address of a stored photo, as replies give it in `url`. */
export function photoUrl(request: FastifyRequest, publicUrl: string | undefined, name: string): string {
  const file = photoFiles(name).full;
  const bucket = request.server.photosPublicUrl;
  return bucket === undefined
    ? absoluteUrl(request, publicUrl, `${PHOTOS_PATH}/${file}`)
    : `${bucket}${PHOTO_KINDS.profiles}/${file}`;
}

/** The address post photos' file names follow: the bucket's or CDN's when set, otherwise this service's. */
export function postPhotosBase(request: FastifyRequest, publicUrl: string | undefined): string {
  const bucket = request.server.photosPublicUrl;
  return bucket === undefined
    ? absoluteUrl(request, publicUrl, POST_PHOTOS_PATH.slice(1))
    : `${bucket}${PHOTO_KINDS.posts}`;
}
