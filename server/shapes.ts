// The shapes of what each route takes, checked before its handler runs: a value of a wrong type
// (an array, an object, a boolean) is answered with the envelope and never reaches the handler.
// Only the fields a route reads are named; any other field the client sends passes as sent.
import type { FastifyServerOptions, RouteShorthandOptions } from 'fastify'

/** Checks that never change a value: no coercion, no defaults filled in, nothing removed. */
export const SHAPE_CHECKS: FastifyServerOptions['ajv'] = {
  customOptions: { coerceTypes: false, useDefaults: false, removeAdditional: false, allowUnionTypes: true },
}

type FieldShape = Record<string, unknown>
export type Fields = Record<string, FieldShape>

export const field = {
  /** ids, flags, codes and typed values: a text or a number; null reads as not given */
  value: { type: ['string', 'number', 'null'] },
  /** a value the route takes as a text only (passwords, phone numbers, free texts) */
  text: { type: ['string', 'null'] },
  /** a picture part of a multipart body: the route itself refuses whatever is no picture */
  any: {},
  /** a nested record of named fields, or none */
  record: (fields: Fields): FieldShape => ({ type: ['object', 'null'], properties: fields }),
} as const

/** The same shape for each of the named fields. */
export const fieldsOf = (names: readonly string[], shape: FieldShape = field.value): Fields => Object.fromEntries(names.map((name) => [name, shape]))

/** A body route: its body is an object (or none), its named fields of these shapes. */
export const bodyShape = (fields: Fields): RouteShorthandOptions => ({ schema: { body: { type: ['object', 'null'], properties: fields } } })

/** A query route: its named parameters of these shapes (query values come as texts, a repeated one as an array). */
export const queryShape = (fields: Fields = {}): RouteShorthandOptions => ({ schema: { querystring: { type: 'object', properties: fields } } })
