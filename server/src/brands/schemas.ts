// The request shapes of the brand catalogue endpoints.

/** A query carrying one catalogue id named `name`. */
export const idQuery = (name: string) => ({
  type: 'object',
  required: [name],
  properties: { [name]: { type: 'integer', minimum: 1, maximum: 2 ** 31 } },
})
