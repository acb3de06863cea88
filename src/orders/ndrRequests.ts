import type { ApiClient, LoadResult } from '@/core/api/client';
import { phoneOrBlank } from '@/core/format';
import { t } from '@/core/i18n';
import type { Tone } from '@/core/theme';
import { segment } from '@/core/path';
import { isRecord, num, records, recordsAt, text } from '@/core/read';
import { latestBooking, ndrOpen } from './documents';
import { timeText } from './orderRequests';
import { CARRIERS_PATH, carrierName, loadCarriers, loadShipments, type Carrier } from './shipRequests';

/** One delivery problem a carrier reports, with the aggregator's field names, and where it came from. */
export interface NdrReport {
  AWB: string;
  /** The carrier's reference of this report; it names the report in the action path. */
  CarrierNDRRef: string;
  Reason?: string;
  AttemptNumber?: number;
  /** ISO time; a value beginning with "0001" means not set. */
  CreatedAt?: string;
  Status?: string;
  /** The code of the carrier it came from. */
  carrier: string;
  carrierName: string;
  /** The carrier's allowed action codes. */
  actions: string[];
}

/** What a carrier answers about itself; only its delivery-problem actions are read. */
export interface CarrierCapabilities {
  ndr_actions?: string[];
}

/** New details for a re-attempt. */
export interface NdrChange {
  address: string;
  phone: string;
}

/** The body of a delivery-problem action, as the carrier reads it. */
export interface NdrBody {
  Action: string;
  Notes: string;
  NewPhone?: string;
  NewAddress?: { Line1: string };
}

/** What the delivery problems screen loads. */
export interface NdrData {
  reports: NdrReport[];
  /** The AWB of the filtered order's booking; none without a filter or a booking. */
  awb: string | null;
}

const seg = segment;

export function capabilitiesPath(carrier: string): string {
  return `${CARRIERS_PATH}/${seg(carrier)}/capabilities`;
}

export function ndrListPath(carrier: string): string {
  return `${CARRIERS_PATH}/${seg(carrier)}/ndr`;
}

export function ndrActionPath(report: Pick<NdrReport, 'carrier' | 'CarrierNDRRef'>): string {
  return `${ndrListPath(report.carrier)}/${seg(report.CarrierNDRRef)}/action`;
}

/** The fixed English notes for the courier; these words are not translated. */
export function ndrNotes(change: NdrChange): string {
  const address = change.address.trim();
  const phone = change.phone.trim();
  const parts: string[] = [];
  if (address) parts.push(`New address: ${address}`);
  if (phone) parts.push(`New phone: ${phone}`);
  return parts.join('. ');
}

/** The action body: the carrier's code, and with new details the notes, phone and address. */
export function ndrBody(code: string, change?: NdrChange): NdrBody {
  const body: NdrBody = { Action: code, Notes: '' };
  if (!change) return body;
  body.Notes = ndrNotes(change);
  body.NewPhone = change.phone.trim();
  const address = change.address.trim();
  if (address) body.NewAddress = { Line1: address };
  return body;
}

/** What stops new details from going to the courier: none typed, or a phone that is none. */
export function changeProblem(change: NdrChange): 'ndr.needChange' | 'ndr.phoneInvalid' | null {
  if (!hasChange(change)) return 'ndr.needChange';
  if (!phoneOrBlank(change.phone)) return 'ndr.phoneInvalid';
  return null;
}

/** Whether new details were typed at all. */
export function hasChange(change: NdrChange): boolean {
  return change.address.trim() !== '' || change.phone.trim() !== '';
}

/** One carrier's reports; a carrier without actions, or one whose calls fail, gives none. */
async function carrierReports(client: ApiClient, carrier: Carrier): Promise<NdrReport[]> {
  try {
    const caps = await client.get(capabilitiesPath(carrier.code), false);
    const listed: unknown = isRecord(caps.data) ? caps.data.ndr_actions : undefined;
    const actions = Array.isArray(listed) ? listed.filter((a): a is string => typeof a === 'string') : [];
    if (actions.length === 0) return [];
    const res = await client.get(ndrListPath(carrier.code), false);
    const name = carrierName(carrier);
    // A report without its waybill names no shipment: it is left out.
    return recordsAt(res.data, 'ndr')
      .map((r) => ({
        AWB: text(r.AWB),
        CarrierNDRRef: text(r.CarrierNDRRef),
        Reason: text(r.Reason) || undefined,
        AttemptNumber: num(r.AttemptNumber) ?? undefined,
        CreatedAt: timeText(r.CreatedAt) || undefined,
        Status: text(r.Status) || undefined,
        carrier: carrier.code,
        carrierName: name,
        actions,
      }))
      .filter((r) => r.AWB !== '');
  } catch {
    return [];
  }
}

/**
 * Every connected carrier's reports, asked in parallel and joined in the carriers' order, and with
 * an order filter the AWB of that order's booking. The carriers list or the shipments failing
 * fails the whole load.
 */
export async function loadNdr(client: ApiClient, order: string | null): Promise<LoadResult<NdrData>> {
  const shipments = order ? loadShipments(client, order) : null;
  // Settled at once, so a failure while the carriers load is not reported as unhandled.
  shipments?.catch(() => undefined);
  const carriers = (await loadCarriers(client)).data;
  const perCarrier = await Promise.all(carriers.map((c) => carrierReports(client, c)));
  const awb = shipments ? (latestBooking((await shipments).data)?.awb ?? null) : null;
  return { data: { reports: perCarrier.flat(), awb }, offline: false };
}

/** The reports to list: the filtered order's own, else the open ones unless all are asked for. */
export function visibleReports(data: NdrData | undefined, order: string | null, showAll: boolean): NdrReport[] {
  const reports = records(data?.reports);
  if (order) return data?.awb ? reports.filter((r) => r.AWB === data.awb) : [];
  return showAll ? reports : reports.filter((r) => ndrOpen(r));
}

export function ndrTone(report: Pick<NdrReport, 'Status'>): Tone {
  if (ndrOpen(report)) return 'warning';
  return String(report.Status ?? '').toLowerCase() === 'delivered' ? 'success' : 'danger';
}

/** The meta line: reason, attempt and carrier, the non-empty ones. */
export function ndrMeta(report: NdrReport): string {
  const attempt = typeof report.AttemptNumber === 'number' ? t('ndr.attempt', { n: report.AttemptNumber }) : '';
  return [report.Reason ?? '', attempt, report.carrierName].filter(Boolean).join(' · ');
}

/** The report's time, or none when it is not set. */
export function ndrCreatedAt(report: Pick<NdrReport, 'CreatedAt'>): string | null {
  const at = report.CreatedAt;
  if (!at || at.startsWith('0001')) return null;
  return at;
}

export function ndrKey(report: Pick<NdrReport, 'carrier' | 'CarrierNDRRef'>): string {
  return `${report.carrier}-${report.CarrierNDRRef}`;
}
