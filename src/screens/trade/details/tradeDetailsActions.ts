/*
 * Reopens a trade as a chain of awaited steps, each leaving a line in the trace. The open record
 * is built first, then saved through the function passed in, and the outcome decides between that
 * record and null. The small helpers turn trades and errors into traceable text. No screen state
 * is touched here, so the caller has to show the result and report a null.
 */
import type { TradeRecord } from '../../../data/tradeTypes';
import { reopenedTrade } from '../../../rules/tradeRules';

/**
 * Has to resolve even when writing fails: the reopen awaits each line, so a rejection before the
 * save would stop it.
 */
export type TraceWriter = (text: string) => Promise<void>;

const json = (value: unknown) => JSON.stringify(value, null, 2);

/**
 * Lists the wanted fields in the given order and leaves out those the trade does not have. An
 * empty string or undefined becomes null, as JSON would drop undefined silently; 0 stays 0.
 */
function picked(trade: TradeRecord, fields: readonly (keyof TradeRecord)[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of fields) {
    if (field in trade) out[field] = trade[field] === '' || trade[field] === undefined ? null : trade[field];
  }
  return out;
}

function errorDetails(error: unknown): string {
  // The message and stack of an Error are not enumerable, so stringifying the error itself would
  // lose them.
  if (error instanceof Error) return JSON.stringify({ message: error.message, stack: error.stack });
  try {
    // JSON.stringify answers undefined for undefined or a function, and throws on a cyclic object;
    // String covers both cases.
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Reopens a closed trade through `updateTrade`, tracing each step before the next. Answers the
 * stored open record, or null when the save failed or changed no row.
 */
export async function reopenWithTrace(
  trade: TradeRecord,
  updateTrade: (record: TradeRecord) => Promise<boolean>,
  trace: TraceWriter,
  now: Date = new Date(),
): Promise<TradeRecord | null> {
  await trace('=== TRADE REOPEN STARTED ===');
  await trace(`Trade ID: ${trade.id}`);
  await trace(`Current Status: ${trade.tradeStatus}`);
  await trace(
    `Current Data: ${json(
      picked(trade, [
        'symbol',
        'direction',
        'entryPrice',
        'exitPrice',
        'entryDate',
        'exitDate',
        'pnlLocal',
        'pnlGlobal',
      ]),
    )}`,
  );
  // Takes status out through a copy, so the record to be saved lacks it and the caller's trade
  // stays as it was.
  const { status: _derived, ...rest } = trade;
  const record = reopenedTrade(rest, now) as TradeRecord;
  await trace(
    `Prepared reopened trade data: ${json(picked(record, ['id', 'tradeStatus', 'exitPrice', 'exitDate', 'updatedAt']))}`,
  );
  // Answers null itself, so both failing paths can return its result directly and end with the
  // same closing lines.
  const fail = async (error: unknown) => {
    await trace(`ERROR reopening trade: ${messageOf(error)}`);
    await trace(`Error stack: ${error instanceof Error ? error.stack : ''}`);
    await trace('=== TRADE REOPEN FAILED ===');
    return null;
  };
  await trace('Calling updateTrade() from TradeContext');
  let changed: boolean;
  try {
    changed = await updateTrade(record);
    // Says only that the call returned; whether a row changed is checked after the try block.
    await trace('updateTrade() completed successfully');
  } catch (error) {
    await trace(`updateTrade() failed: ${messageOf(error)}`);
    await trace(`Error details: ${errorDetails(error)}`);
    return fail(error);
  }
  // A save that changed no row reopened nothing.
  if (!changed) return fail(new Error('No stored trade was changed'));
  await trace('=== TRADE REOPEN COMPLETED SUCCESSFULLY ===');
  return record;
}
