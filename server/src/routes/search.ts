/*
 * Registers five GET routes that feed pick-lists, all on the same plan. Fastify takes a
 * query-string schema built from the route's contract fields, then the handler trims the search
 * text, asks the places service for rows and wraps them in the success envelope. States, cities
 * and branches are narrowed by a parent id, which passes through idValue before the lookup.
 */
import { fieldsOf } from '@korvane/contract';
import type { FastifyInstance } from 'fastify';
import { idValue } from '../domain/checks.js';
import { success } from '../http/envelope.js';
import { routePath, textFields, type Fields } from './schemas.js';

/** The pick-lists; open to everyone because registration needs them before any sign-in. */
export async function searchRoutes(app: FastifyInstance): Promise<void> {
  const { places } = app.services;
  // No rows is still a success: data is then an empty array and just the message differs.
  const list = (rows: unknown[]) =>
    success(rows.length === 0 ? 'No Data Found' : 'OK', { data: rows });
  const q = (query: Fields) => (query.q ?? '').trim();

  app.get<{ Querystring: Fields }>(
    routePath('search-country'),
    { schema: { querystring: textFields(fieldsOf('search-country')) } },
    async (request) => list(places.searchCountries(q(request.query))),
  );
  app.get<{ Querystring: Fields }>(
    routePath('search-company'),
    { schema: { querystring: textFields(fieldsOf('search-company')) } },
    async (request) => list(places.searchCompanies(q(request.query))),
  );
  // A missing country_id becomes an empty string, so idValue meets absent and malformed ids on the
  // same path.
  app.get<{ Querystring: Fields }>(
    routePath('search-state'),
    { schema: { querystring: textFields(fieldsOf('search-state')) } },
    async (request) =>
      list(
        places.searchStates(idValue(request.query.country_id ?? '', 'country'), q(request.query)),
      ),
  );
  app.get<{ Querystring: Fields }>(
    routePath('search-city'),
    { schema: { querystring: textFields(fieldsOf('search-city')) } },
    async (request) =>
      list(places.searchCities(idValue(request.query.state_id ?? '', 'state'), q(request.query))),
  );
  app.get<{ Querystring: Fields }>(
    routePath('search-branch'),
    { schema: { querystring: textFields(fieldsOf('search-branch')) } },
    async (request) =>
      list(
        places.searchBranches(idValue(request.query.company_id ?? '', 'company'), q(request.query)),
      ),
  );
}
