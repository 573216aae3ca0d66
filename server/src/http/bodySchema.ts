/**
 * The JSON schema of a request body: an object with exactly these fields, every one required
 * except those named in `optional`. Unknown fields are refused rather than ignored.
 */
export function bodySchema<const Properties extends Record<string, object>>(
  properties: Properties,
  optional: readonly (keyof Properties & string)[] = [],
) {
  return {
    type: 'object',
    properties,
    required: Object.keys(properties).filter((key) => !optional.includes(key)),
    additionalProperties: false,
  } as const;
}
