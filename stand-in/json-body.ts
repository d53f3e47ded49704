import express, { type RequestHandler } from 'express';

/** How deeply a JSON body may nest lists and objects; the body's own object or list is the first level. */
export const MAX_JSON_DEPTH = 16;

/** A body refused before it is parsed; the error handlers answer its status with their own envelope. */
export class BodyTooDeep extends Error {
  readonly status = 400;
  constructor() {
    super('body nests too deeply');
  }
}

/**
 * The deepest nesting of lists and objects in a JSON text, counted on the raw text (brackets
 * inside strings skipped) without parsing it, so a body of any depth costs one pass and no stack.
 * Stops counting once `ceiling` is passed.
 */
export function jsonDepth(text: string, ceiling = Infinity): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c /* \ */) {
        i++;
      } else if (char === 0x22 /* " */) {
        inString = false;
      }
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x7b /* { */ || char === 0x5b /* [ */) {
      depth++;
      if (depth > deepest) {
        deepest = depth;
        if (deepest > ceiling) {
          return deepest;
        }
      }
    } else if (char === 0x7d /* } */ || char === 0x5d /* ] */) {
      depth--;
    }
  }
  return deepest;
}

/**
 * The JSON body parser of every stand-in route: express's, with a size limit, and a body that
 * nests deeper than `MAX_JSON_DEPTH` refused (400) before it is parsed, so no route handler ever
 * holds one (copying or walking such a body overflows the stack).
 */
export function jsonBody(limit: string): RequestHandler {
  return express.json({
    limit,
    verify: (_req, _res, buffer) => {
      if (jsonDepth(buffer.toString('utf8'), MAX_JSON_DEPTH) > MAX_JSON_DEPTH) {
        throw new BodyTooDeep();
      }
    },
  });
}
