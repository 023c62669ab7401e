// Reference entries: the code tables of the client and the service's reference data.

/** A row of a code table: `key` is the display text, `value` the code the service stores. */
export interface ReferenceEntry<V extends number | string = number | string> {
  key: string
  value: V
}

/** A colour swatch: `key` is the colour code, `value` the picture's address. */
export interface SwatchEntry {
  key: number | string
  value: string
}

/**
 * The service's reference data (`data` of "/api/config-all"). Every list is optional: until the data has
 * arrived the store holds an empty record, and texts derived from it are empty.
 */
export interface ReferenceConfig {
  /** Vehicle stock states (6 reserved, 7 sold). */
  carStatusConfigList?: ReferenceEntry[]
  outColorConfigList?: ReferenceEntry[]
  outColorConfigImageList?: SwatchEntry[]
  inColorConfigList?: ReferenceEntry[]
  inColorConfigImageList?: SwatchEntry[]
  /** Gearbox types; a vehicle holds the code as text. */
  transmissionCaseConfigList?: ReferenceEntry[]
  dischargeConfigList?: ReferenceEntry[]
  userCharacterConfigList?: ReferenceEntry[]
  fuelConfigList?: ReferenceEntry[]
  structureConfigList?: ReferenceEntry[]
  levelConfigList?: ReferenceEntry[]
  permissionConfigList?: ReferenceEntry[]
  /** Price bands of the on-sale filter; the code 8 is the client's custom range. */
  priceConfigList?: ReferenceEntry[]
  sortConfigList?: ReferenceEntry[]
  /** Highlight equipment tags: `key` the tag text, `value` its identifier. */
  carConfigurationConfigList?: ReferenceEntry[]
  /** Follow-up states of a customer. */
  followConfigList?: ReferenceEntry[]
}

/** The name of one list of the reference data. */
export type ReferenceListName = keyof ReferenceConfig
