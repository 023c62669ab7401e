// How a GET call's fields become its query: lists joined by ",", records as JSON, undefined or null left out,
// empty texts sent (the service reads them as "no condition"). Pure, so the service benchmark sends the
// client's records exactly as the channel does.

function fieldText(value: unknown): string {
  if (Array.isArray(value)) return value.join(',')
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

export function queryString(data: object): string {
  const query = new URLSearchParams()
  for (const [name, value] of Object.entries(data) as [string, unknown][]) {
    if (value === undefined || value === null) continue
    query.append(name, fieldText(value))
  }
  return query.toString()
}
