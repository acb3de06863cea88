/*
 * Pins down the texts and decisions behind the tax and domain settings: rates, scopes, badges,
 * host checks and mail links. Rules and custom domains pass through their decoders first, so a
 * field left out of an answer is tested together with the text it leads to.
 */
import { decodeDomains, decodeTaxRules, defaultRate, domainBadge, domainRows, isPending, isPlainHost, mailtoOf, rateText, scopeText, taxMeta } from './settingsRequests';

describe('tax rules', () => {
  // A hundred basis points make one percent, so 1250 is 12.5. Zeros after the decimal point are
  // dropped, but those of 20% and 100% must stay.
  it.each([
    [1800, '18%'],
    [1250, '12.5%'],
    [525, '5.25%'],
    [5, '0.05%'],
    [0, '0%'],
    [2000, '20%'],
    [10000, '100%'],
  ])('%d basis points read %s', (bps, text) => {
    expect(rateText(bps)).toBe(text);
  });

  it('reads the type in capitals with the scope, all products when missing', () => {
    const [gst, vat] = decodeTaxRules({
      rules: [
        { id: 1, name: 'GST', rate_bps: 1800, status: 'A', tax_type: 'sales_tax', scope: 'brands' },
        { id: 2, name: 'VAT', rate_bps: 0, status: 'D' },
      ],
    });
    expect(taxMeta(gst)).toBe('SALES TAX · Some brands');
    // With no tax type, the capitals and the separator both go, leaving only the scope's default.
    expect(taxMeta(vat)).toBe('All products');
    // A scope without a text of its own reads as its key, with spaces for underscores.
    expect(scopeText('warehouse_only')).toBe('warehouse only');
  });

  it('takes the default rate from the first default rule, else 0%', () => {
    const rules = decodeTaxRules({
      rules: [
        { id: 1, name: 'a', rate_bps: 500, status: 'A' },
        { id: 2, name: 'b', rate_bps: 1250, status: 'A', is_default: true },
        { id: 3, name: 'c', rate_bps: 1800, status: 'A', is_default: true },
      ],
    });
    // Rule 1 comes first but is no default, and rule 3 is a later default, so 1250 from rule 2
    // wins.
    expect(defaultRate(rules)).toBe('12.5%');
    expect(defaultRate([])).toBe('0%');
  });
});

describe('domains', () => {
  // The built-in row stays first in both cases; only its primary mark gives way, here to d1.
  it('puts the built-in address first, primary only when no custom domain is', () => {
    expect(domainRows('shop.orvanta.test', [])).toEqual([{ id: 'builtin', domain: 'shop.orvanta.test', status: 'active', status_reason: '', is_primary: true }]);
    const rows = domainRows('shop.orvanta.test', decodeDomains({ domains: [{ id: 'd1', domain: 'shop.com', status: 'active', is_primary: true }] }));
    expect(rows.map((r) => [r.id, r.is_primary])).toEqual([
      ['builtin', false],
      ['d1', true],
    ]);
  });

  // The last status has no text of its own: it falls back to its key with spaces and the muted
  // tone.
  it.each([
    ['active', 'Connected', 'success'],
    ['provisioning', 'Securing', 'primary'],
    ['pending_dns', 'Waiting for DNS', 'warning'],
    ['failed', 'Failed', 'danger'],
    ['disabled', 'Off', 'muted'],
    ['pending_ssl_check', 'pending ssl check', 'muted'],
  ])('%s reads %s in the %s tone', (status, text, tone) => {
    expect(domainBadge(status)).toEqual({ text, tone });
  });

  it('counts pending and provisioning states as being set up', () => {
    // The made-up "pending_x" counts as well, so a new pending state needs no entry in a list.
    expect(['pending_dns', 'pending_approval', 'provisioning', 'pending_x', 'active', 'failed'].map((status) => isPending({ id: '', domain: '', status, status_reason: '', is_primary: false }))).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  it.each([
    ['shop.com', true],
    ['www.my-shop.co.in', true],
    ['shop.com@evil.example', false],
    ['shop.com/evil', false],
    ['shop.com:8080', false],
    ['localhost', false],
    ['-bad.com', false],
    ['shop .com', false],
  ])('%s is a plain host: %s', (host, plain) => {
    expect(isPlainHost(host)).toBe(plain);
  });
});

describe('mailtoOf', () => {
  it('encodes what could add recipients or fields', () => {
    expect(mailtoOf('ravi@marigold.test')).toBe('mailto:ravi@marigold.test');
    // A plain "?" would start the mail's header fields and "&" would add another; encoded, they
    // remain part of the address, while "@" is left as it is.
    expect(mailtoOf('a@b.c?cc=x@y.z&body=hi')).toBe('mailto:a@b.c%3Fcc%3Dx@y.z%26body%3Dhi');
  });
});
