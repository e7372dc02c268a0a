/** US-dollar revenue of one Brave installation by country; the first matching row wins. */
const ROWS: [number, readonly string[]][] = [
  [1.13, ['US']],
  [0.98, ['AU', 'CA', 'FR', 'DE', 'IE', 'JP', 'NZ', 'GB']],
  [
    0.75,
    [
      'AT',
      'BE',
      'DK',
      'FI',
      'HK',
      'IL',
      'IT',
      'LU',
      'MT',
      'NL',
      'NO',
      'PT',
      'KR',
      'SG',
      'ES',
      'SE',
      'CH',
      'TW',
    ],
  ],
  [
    0.3,
    [
      'AL', 'AR', 'AM', 'AZ', 'BY', 'BZ', 'BO', 'BA', 'BR', 'BG', 'CL', 'CO', 'CR', 'HR', 'CZ', 'EC', 'SV', 'EE', 'GE',
      'GT', 'HN', 'HU', 'LV', 'LT', 'MK', 'MX', 'ME', 'NI', 'PA', 'PY', 'PE', 'PL', 'MD', 'RO', 'RU', 'SA', 'RS', 'SK',
      'TR', 'UA', 'UY',
    ], // prettier-ignore
  ],
];

export function braveRevenue(country: string): number {
  return ROWS.find(([, codes]) => codes.includes(country))?.[0] ?? 0.15;
}
