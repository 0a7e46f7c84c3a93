/*
 * Looks up countries, states, cities, companies and branches for choice lists, for display and for
 * validation. The searches turn the typed text into a LIKE pattern and return id and text pairs.
 * Single records are read by id and reshaped from column names to camelCase, a branch also gaining
 * its full place through its city. Statements are prepared once, when createPlaces is called, so
 * the tables must exist by then.
 */
import type { Database } from 'better-sqlite3';
import { containsPattern } from './like.js';

export interface Option {
  id: number;
  text: string;
}

/**
 * A level is undefined when no id was given for it or when its id has no row.
 */
export interface Place {
  country: Option | undefined;
  state: Option | undefined;
  city: Option | undefined;
}

export interface Branch {
  id: number;
  name: string;
  companyId: number;
  phoneNumber: string;
  email: string;
  addressLine1: string;
  addressLine2: string;
  place: Place;
}

export interface Company {
  id: number;
  name: string;
  legalName: string;
  trn: string;
  phoneNumber: string;
  email: string;
  complaintsEmail: string;
  website: string;
}

interface PlaceRow {
  country_id: number | null;
  country_name: string | null;
  state_id: number | null;
  state_name: string | null;
  city_id: number | null;
  city_name: string | null;
}

/**
 * Names the highest level that failed, as checkPlace goes from country to state to city and stops
 * at the first mismatch.
 */
export type PlaceCheck = 'ok' | 'unknown-country' | 'unknown-state' | 'unknown-city';

export function createPlaces(db: Database) {
  // The parameters are typed unknown[], so the compiler checks neither their number nor their
  // order: where a parent id is needed, it comes before the pattern.
  const search = (sql: string) => db.prepare<unknown[], Option>(sql);
  // The doubled backslash reaches SQLite as a single one, the character containsPattern puts
  // before wildcards: a search for 50% becomes %50\%% and finds a literal percent sign. An empty
  // search becomes %% and lists every row.
  const countries = search(
    `SELECT id, name AS text FROM countries WHERE name LIKE ? ESCAPE '\\' ORDER BY name`,
  );
  const states = search(
    `SELECT id, name AS text FROM states WHERE country_id = ? AND name LIKE ? ESCAPE '\\' ORDER BY name`,
  );
  const cities = search(
    `SELECT id, name AS text FROM cities WHERE state_id = ? AND name LIKE ? ESCAPE '\\' ORDER BY name`,
  );
  const companies = search(
    `SELECT id, name AS text FROM companies WHERE name LIKE ? ESCAPE '\\' ORDER BY name`,
  );
  const branches = search(
    `SELECT id, name AS text FROM branches WHERE company_id = ? AND name LIKE ? ESCAPE '\\' ORDER BY name`,
  );
  // Climbs from the city to its state and country. The parent columns are NOT NULL foreign keys,
  // so a known city gives exactly one row.
  const placeOfCity = db.prepare<[number], PlaceRow>(
    `SELECT countries.id AS country_id, countries.name AS country_name,
            states.id AS state_id, states.name AS state_name,
            cities.id AS city_id, cities.name AS city_name
       FROM cities JOIN states ON states.id = cities.state_id
       JOIN countries ON countries.id = states.country_id
      WHERE cities.id = ?`,
  );
  const stateRow = db.prepare<[number], { id: number; country_id: number; name: string }>(
    'SELECT id, country_id, name FROM states WHERE id = ?',
  );
  const cityRow = db.prepare<[number], { id: number; state_id: number; name: string }>(
    'SELECT id, state_id, name FROM cities WHERE id = ?',
  );
  const countryRow = db.prepare<[number], Option>(
    'SELECT id, name AS text FROM countries WHERE id = ?',
  );
  const branchRow = db.prepare<
    [number],
    {
      id: number;
      name: string;
      company_id: number;
      phone_number: string;
      email: string;
      address_line_1: string;
      address_line_2: string;
      city_id: number;
    }
  >('SELECT * FROM branches WHERE id = ?');
  const companyRow = db.prepare<
    [number],
    {
      id: number;
      name: string;
      legal_name: string;
      trn: string;
      phone_number: string;
      email: string;
      complaints_email: string;
      website: string;
    }
  >('SELECT * FROM companies WHERE id = ?');
  const branchNames = db.prepare<[number], { name: string }>(
    'SELECT name FROM branches WHERE company_id = ? ORDER BY id',
  );

  // Each id is looked up by itself, with no test that the city lies in the state or the state in
  // the country; checkPlace does that.
  function place(countryId: number | null, stateId: number | null, cityId: number | null): Place {
    const country = countryId === null ? undefined : countryRow.get(countryId);
    const state = stateId === null ? undefined : stateRow.get(stateId);
    const city = cityId === null ? undefined : cityRow.get(cityId);
    return {
      country,
      state: state && { id: state.id, text: state.name },
      city: city && { id: city.id, text: city.name },
    };
  }

  return {
    searchCountries: (q: string) => countries.all(containsPattern(q)),
    searchStates: (countryId: number, q: string) => states.all(countryId, containsPattern(q)),
    searchCities: (stateId: number, q: string) => cities.all(stateId, containsPattern(q)),
    searchCompanies: (q: string) => companies.all(containsPattern(q)),
    searchBranches: (companyId: number, q: string) => branches.all(companyId, containsPattern(q)),
    place,

    /**
     * Whether each given id exists and lies inside the nearest given level above it: a city
     * sent without its state must still belong to the country.
     */
    checkPlace(
      countryId: number | null,
      stateId: number | null,
      cityId: number | null,
    ): PlaceCheck {
      if (countryId !== null && countryRow.get(countryId) === undefined) return 'unknown-country';
      const state = stateId === null ? undefined : stateRow.get(stateId);
      // Without a country, a state only has to exist; with one, it must also belong to it.
      if (
        stateId !== null &&
        (state === undefined || (countryId !== null && state.country_id !== countryId))
      ) {
        return 'unknown-state';
      }
      if (cityId === null) return 'ok';
      const city = cityRow.get(cityId);
      // Without a state, only the city's existence is settled here; its country is tested below.
      if (city === undefined || (stateId !== null && city.state_id !== stateId)) {
        return 'unknown-city';
      }
      // Bridges the missing level through the city's own state. The city Muscat sent with the
      // United Arab Emirates and no state leads to the state Muscat, whose country is Oman, so the
      // answer is unknown-city. With neither state nor country there is nothing to compare.
      if (stateId === null && countryId !== null) {
        if (stateRow.get(city.state_id)?.country_id !== countryId) return 'unknown-city';
      }
      return 'ok';
    },

    // Only the city is stored with a branch; its state and country are derived from it, so they
    // cannot disagree. An unknown id gives undefined.
    branch(id: number): Branch | undefined {
      const row = branchRow.get(id);
      if (row === undefined) return undefined;
      const where = placeOfCity.get(row.city_id);
      return {
        id: row.id,
        name: row.name,
        companyId: row.company_id,
        phoneNumber: row.phone_number,
        email: row.email,
        addressLine1: row.address_line_1,
        addressLine2: row.address_line_2,
        place: place(where?.country_id ?? null, where?.state_id ?? null, where?.city_id ?? null),
      };
    },

    company(id: number): Company | undefined {
      const row = companyRow.get(id);
      // An unknown id passes through as undefined, without building an object.
      return (
        row && {
          id: row.id,
          name: row.name,
          legalName: row.legal_name,
          trn: row.trn,
          phoneNumber: row.phone_number,
          email: row.email,
          complaintsEmail: row.complaints_email,
          website: row.website,
        }
      );
    },

    // In order of creation by id, unlike searchBranches, which sorts by name. A company without
    // branches gives an empty list.
    branchNames: (companyId: number) => branchNames.all(companyId).map((row) => row.name),
  };
}

export type Places = ReturnType<typeof createPlaces>;
