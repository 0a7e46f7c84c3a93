import {
  ENDPOINTS,
  type Encoding,
  type EndpointName,
  type EndpointParams,
} from '@korvane/contract';

/** Who is asking: sent with every request, so the server can refuse an outdated app. */
export interface AppIdentity {
  source: string;
  version: string;
}

/** One request as it goes over the wire: its fields in the order they are written. */
export interface WireRequest {
  endpoint: EndpointName;
  path: string;
  encoding: Encoding;
  fields: readonly (readonly [string, string])[];
}

/**
 * Lays the caller's fields and the app's identity out in the catalogue's order. An optional field
 * left out is not sent; on the JSON endpoint the identity goes as JSON strings, because the other
 * members are JSON texts already.
 */
export function encodeRequest<E extends EndpointName>(
  endpoint: E,
  params: EndpointParams<E>,
  app: AppIdentity,
): WireRequest {
  const shape = ENDPOINTS[endpoint];
  const given = params as Readonly<Record<string, string | undefined>>;
  const identity = (text: string) => (shape.encoding === 'json' ? JSON.stringify(text) : text);
  const fields: (readonly [string, string])[] = [];
  for (const field of shape.fields as readonly string[]) {
    if (field === 'app_source') fields.push([field, identity(app.source)]);
    else if (field === 'app_version') fields.push([field, identity(app.version)]);
    else {
      const value = given[field];
      if (value !== undefined) fields.push([field, value]);
    }
  }
  return { endpoint, path: shape.path, encoding: shape.encoding, fields };
}

export function queryString(fields: WireRequest['fields']): string {
  return fields
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** The values are JSON texts already (quoted strings or arrays), so they go in as they are. */
export function jsonBody(fields: WireRequest['fields']): string {
  return `{${fields.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`;
}
