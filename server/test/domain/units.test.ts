/*
 * Checks small units that need no running server: VAT totals and amount texts, version comparison,
 * settings, password hashing, shop dates and CSS strings. Most tests are tables of input and
 * expected result. Shop dates are held against Intl as an independent reference, and number
 * amounts against their BigInt form. The password test alone holds a resource, which it closes
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../../src/config/config.js';
import { isOlderThan, parseVersion } from '../../src/domain/version.js';
import { shopDate } from '../../src/domain/dates.js';
import { cssString } from '../../src/invoice/html.js';
import { formatFils, invoiceTotals, lineAmounts, parseFils } from '../../src/domain/totals.js';
import { createPasswordHasher, OWASP_COST } from '../../src/security/passwords.js';

describe('totals', () => {
  // Prices include 5% VAT, so the taxable part is the price times 100/105. Two at 1500 make
  // 3000.00, of which 2857.14 is taxable and 142.86 is VAT.
  it.each([
    [[], '0.00', '0.00', '0.00'],
    [[[1, '105']], '100.00', '5.00', '105.00'],
    [[[2, '1500']], '2857.14', '142.86', '3000.00'],
    [[[3, '99.99']], '285.69', '14.28', '299.97'],
    [
      [
        [2, '1500'],
        [1, '105'],
      ],
      '2957.14',
      '147.86',
      '3105.00',
    ],
    [[[1, '1']], '0.95', '0.05', '1.00'],
    [
      [
        [1, '105'],
        [2, '52.5'],
      ],
      '200.00',
      '10.00',
      '210.00',
    ],
  ] as [[number, string][], string, string, string][])(
    '%j gives %s + %s = %s',
    (lines, taxable, vat, total) => {
      // The fallback to zero is there for the type; a price that could not be read would count as
      // nothing and fail the expected figures.
      const totals = invoiceTotals(
        lines.map(([quantity, price]) => ({ quantity, priceFils: parseFils(price) ?? 0n })),
      );
      expect([
        formatFils(totals.taxable),
        formatFils(totals.vat),
        formatFils(totals.total),
      ]).toEqual([taxable, vat, total]);
    },
  );

  // The net is 2000 × 100/105 = 1904.76, rounded to 1905. The VAT of one unit is 1000 × 5/105 =
  // 47.62, rounded to 48, and twice that is 96. Net and VAT then add up to 2001, so a line's two
  // figures need not sum to its price.
  it("takes a line's net amount from the whole line and its VAT per unit, times the quantity", () => {
    // 20.00 less its VAT is 19.05, but the VAT of one unit at 10.00 shows as 0.48.
    expect(lineAmounts(2, 1000n)).toEqual({ net: 1905n, vat: 96n });
  });

  // A third decimal is read only when it is zero: '99.990' is 9999 fils, while '99.999' is refused
  // below.
  it.each([
    ['1500', 150000n],
    ['1500.0', 150000n],
    ['99.99', 9999n],
    ['0.5', 50n],
    ['99.990', 9999n],
    ['0', 0n],
  ])('reads %s as fils', (text, fils) => {
    expect(parseFils(text)).toBe(fils);
  });

  it.each(['', '1,500', '-5', '1e3', '99.999', '.5', '5.', 'NaN', '12 34'])(
    'does not read %j as an amount',
    (text) => {
      expect(parseFils(text)).toBeUndefined();
    },
  );
});

describe('versions', () => {
  // Parts compare as numbers, so 9 is below 10 where a text comparison would put it above. A
  // missing part counts as zero, which makes '1.0' equal to '1.0.0'.
  it.each([
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['0.9.9', '1.0.0', true],
    ['1.0.9', '1.0.10', true],
    ['1.10.0', '1.9.0', false],
  ])('%s older than %s: %s', (version, minimum, older) => {
    expect(isOlderThan(parseVersion(version) ?? [], parseVersion(minimum) ?? [])).toBe(older);
  });

  it.each(['', 'v1', '1..0', '1.0.0-beta', 'one'])('refuses %j as a version', (text) => {
    expect(parseVersion(text)).toBeUndefined();
  });
});

describe('settings', () => {
  it('has the documented defaults', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8242,
      host: '127.0.0.1',
      minAppVersion: '1.0.0',
      tokenTtlHours: 12,
      invoiceEditHours: 24,
      demoEmail: 'demo@korvane.ae',
      demoPassword: 'Korvane@2026',
      seedDemo: true,
      corsOrigins: [],
      tls: undefined,
      hashCost: { N: 2 ** 17, r: 8, p: 1 },
    });
    // The setting is the exponent, so '15' means N = 32768; r and p stay as they were.
    expect(loadConfig({ SCRYPT_LOG_N: '15' }).hashCost).toEqual({ N: 2 ** 15, r: 8, p: 1 });
    // Only the ends of the paths are checked, as what precedes them depends on where the code
    // lies. Either path separator will do.
    expect(config.dataDir).toMatch(/data$/);
    expect(config.appDir).toMatch(/app[/\\]dist$/);
  });

  // Each message must name the setting at fault. Among the less obvious cases, a port ends at
  // 65535, an origin carries no path or closing slash, and an IPv4 prefix has at most 32 bits, so
  // '/40' cannot be one.
  it.each([
    [{ PORT: 'eighty' }, /PORT must be a whole number/],
    [{ PORT: '70000' }, /PORT/],
    [{ TOKEN_TTL_HOURS: '0' }, /TOKEN_TTL_HOURS/],
    [{ INVOICE_EDIT_HOURS: '-1' }, /INVOICE_EDIT_HOURS/],
    [{ MIN_APP_VERSION: 'latest' }, /MIN_APP_VERSION/],
    [{ CORS_ORIGINS: 'example.com' }, /CORS_ORIGINS/],
    [{ CORS_ORIGINS: 'http://localhost:5173/' }, /CORS_ORIGINS/],
    [{ PUBLIC_URL: 'korvane.shop.lan' }, /PUBLIC_URL must be an origin/],
    [{ PUBLIC_URL: 'https://korvane.shop.lan/app' }, /PUBLIC_URL must be an origin/],
    [{ PUBLIC_URL: 'ftp://korvane.shop.lan' }, /PUBLIC_URL must be an origin/],
    [{ TLS_CERT: '/tmp/cert.pem' }, /TLS_CERT and TLS_KEY must be set together/],
    [{ TLS_CERT: '/nope/cert.pem', TLS_KEY: '/nope/key.pem' }, /does not exist/],
    [{ SMTP_URL: 'mail.example.com' }, /SMTP_URL/],
    [{ DEMO_PASSWORD: 'short' }, /DEMO_PASSWORD/],
    [{ HOST: 'bad host' }, /HOST/],
    [{ SCRYPT_LOG_N: '12' }, /SCRYPT_LOG_N must be a whole number from 14 to 20/],
    // Trusting any proxy lets whoever reaches the server name the address the limits count.
    [{ TRUST_PROXY: 'true' }, /TRUST_PROXY must name the proxy's addresses/],
    [{ TRUST_PROXY: 'yes' }, /TRUST_PROXY must name the proxy's addresses/],
    [{ TRUST_PROXY: '10.0.0.0/40' }, /TRUST_PROXY must name the proxy's addresses/],
    [{ TRUST_PROXY: '11' }, /TRUST_PROXY counts at most 10 proxy hops/],
  ])('refuses %j', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('seeds nothing in production and reads a list of origins', () => {
    // The space after the comma must not become part of the second origin.
    const config = loadConfig({
      NODE_ENV: 'production',
      CORS_ORIGINS: 'http://localhost:5173, https://shop.example',
    });
    expect(config.seedDemo).toBe(false);
    expect(config.corsOrigins).toEqual(['http://localhost:5173', 'https://shop.example']);
  });

  // A bare number stays a number of hops, while addresses and names become a list. Empty text and
  // 'false' both believe no proxy.
  it.each([
    ['', false],
    ['false', false],
    ['1', 1],
    ['127.0.0.1, 10.0.0.0/8', ['127.0.0.1', '10.0.0.0/8']],
    ['loopback', ['loopback']],
  ])('reads TRUST_PROXY=%j as the proxies to believe', (raw, trusted) => {
    expect(loadConfig({ TRUST_PROXY: raw }).trustProxy).toEqual(trusted);
  });
});

describe('passwords', () => {
  it('hashes with the real OWASP cost and verifies only the right password', async () => {
    const hasher = createPasswordHasher();
    try {
      const hash = await hasher.hash('Korvane@2026');
      // The hash text carries its own cost, N, r and p, ahead of the rest.
      expect(hash).toMatch(new RegExp(`^scrypt\\$${OWASP_COST.N}\\$8\\$1\\$`));
      expect(await hasher.verify('Korvane@2026', hash)).toBe(true);
      expect(await hasher.verify('korvane@2026', hash)).toBe(false);
      // A missing hash verifies as false instead of throwing.
      expect(await hasher.verify('Korvane@2026', null)).toBe(false);
      expect(hasher.isOutdated(hash)).toBe(false);
      // Outdated is relative to the hasher asked: the same hash is current for the first one and
      // outdated for one set to another N.
      expect(createPasswordHasher({ ...OWASP_COST, N: 2 ** 15 }).isOutdated(hash)).toBe(true);
    } finally {
      await hasher.close();
    }
  });
});

describe('shop dates', () => {
  const dubai = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Dubai',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  });
  // Puts the date together from named parts, so the separators and order of the locale's own
  // format don't matter.
  const byIntl = (ms: number) => {
    const p = Object.fromEntries(dubai.formatToParts(ms).map((part) => [part.type, part.value]));
    return `${p.day}/${p.month}/${p.year}`;
  };
  const instants = [
    '2026-03-01T08:00:00Z',
    // Midnight in Dubai is 20:00 UTC the day before.
    '2026-05-09T19:59:59.999Z',
    '2026-05-09T20:00:00Z',
    '2026-05-09T20:00:00.001Z',
    // Year ends, in Dubai and in UTC.
    '2025-12-31T19:59:59.999Z',
    '2025-12-31T20:00:00Z',
    '2025-12-31T23:59:59.999Z',
    '2026-01-01T00:00:00Z',
    '1999-12-31T20:00:00Z',
    // Leap days and month ends.
    '2024-02-28T20:00:00Z',
    '2024-02-29T19:59:59Z',
    '2100-02-28T20:00:00Z',
    '2026-09-30T20:00:00Z',
    '1970-01-01T00:00:00Z',
    '2038-01-19T03:14:08Z',
  ].map((text) => Date.parse(text));

  it.each(instants)('formats %d as Intl does in Dubai time', (ms) => {
    expect(shopDate(ms)).toBe(byIntl(ms));
  });

  // 37 shares no factor with the 1440 minutes of a day, so the samples drift through the times of
  // day instead of hitting the same ones daily.
  it('agrees with Intl every 37 minutes over three years', () => {
    const start = Date.parse('2025-01-01T00:00:00Z');
    // Differing instants are gathered for one assertion at the end, which spares some 42,700
    // separate ones and lists the failures together.
    const differing: number[] = [];
    for (let ms = start; ms < start + 3 * 366 * 86_400_000; ms += 37 * 60_000) {
      if (shopDate(ms) !== byIntl(ms)) differing.push(ms);
    }
    expect(differing).toEqual([]);
  });
});

describe('amount text', () => {
  // The last value is the largest integer a number holds exactly along with all those below it.
  it.each([0, 1, 5, 10, 99, 100, 105, 12345, 300000, -1, -105, -12345, 2 ** 53 - 1])(
    'formats %d fils as its BigInt form does',
    (fils) => {
      expect(formatFils(fils)).toBe(formatFils(BigInt(fils)));
    },
  );

  // -5 shows that the sign must survive when the whole part is zero.
  it.each([
    [0, '0.00'],
    [7, '0.07'],
    [105, '1.05'],
    [300000, '3000.00'],
    [-5, '-0.05'],
  ])('%d fils read %s', (fils, text) => {
    expect(formatFils(fils)).toBe(text);
  });
});

describe('CSS strings', () => {
  // An escape is a backslash, the code point in hex and a space that ends it. Without the space,
  // the 'b' after \22 would be read as another hex digit. The ring is one code point, 1f48d, not
  // two surrogate halves.
  it.each([
    ['plain words and figures', 'Tax Invoice No : 17', '"Tax Invoice No : 17"'],
    ['a quote', 'a"b', '"a\\22 b"'],
    ['a backslash', 'a\\b', '"a\\5c b"'],
    ['the end of the style block', '</style>', '"\\3c \\2f style\\3e "'],
    ['a line break', 'a\nb', '"a\\a b"'],
    ['Arabic letters', 'رقم', '"\\631 \\642 \\645 "'],
    ['a character beyond the first plane', '💍', '"\\1f48d "'],
  ])('quotes %s safely', (_, text, quoted) => {
    expect(cssString(text)).toBe(quoted);
  });
});
