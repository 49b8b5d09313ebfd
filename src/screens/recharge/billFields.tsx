/**
 * The server-defined bill fields of the electricity and water forms: chosen a board, the form
 * asks the service which fields that board needs and shows one input per field.
 */
import { type ReactElement, useEffect, useState } from 'react';

import {
  billDetailOf,
  type BillFieldDef,
  billFieldMessage,
  isNumericField,
  toBillFieldDefs,
} from '../../model/recharge';
import type { ListRequest } from '../../services/requests/recharge';
import { FormField } from '../../widget/form_field';
import { getData, narrowed, showMissingList, useLatestRequest, WaitingView } from './rechargeForm';

/**
 * The bill fields of the chosen board. `fieldRequest` gives the field-definition request for a
 * board's id. The drop-down shows the user's latest choice at once (`shownBoardId`), while
 * `selectedBoardId` is recorded only once that board's definitions are in.
 */
export function useBillFields(fieldRequest: (boardId: string) => ListRequest) {
  const [billFieldDefs, setBillFieldDefs] = useState<BillFieldDef[] | null>(null);
  const [texts, setTexts] = useState<string[]>([]);
  const [shownBoardId, setShownBoardId] = useState<string | null>(null);
  const [selectedBoardId, setSelectedBoardId] = useState<string | null>(null);
  const request = useLatestRequest();

  /** `getOperator`: loads the chosen board's definitions and builds empty inputs for them. */
  const chooseBoard = async (boardId: string): Promise<void> => {
    setShownBoardId(boardId);
    const isLatest = request.start();
    const fields = fieldRequest(boardId);
    const defs = narrowed(fields.path, await getData(fields), toBillFieldDefs);
    if (!isLatest()) return;
    request.done(isLatest);
    setBillFieldDefs(defs);
    setTexts(defs ? defs.map(() => '') : []);
    if (defs) setSelectedBoardId(boardId);
  };

  /** Back to no board: a circle change. */
  const reset = (): void => {
    request.cancel();
    setBillFieldDefs(null);
    setTexts([]);
    setShownBoardId(null);
    setSelectedBoardId(null);
  };

  const setText = (index: number, text: string): void =>
    setTexts((all) => all.map((t, i) => (i === index ? text : t)));

  /**
   * The shown board's fields are missing (their request failed, or the reply was of another
   * shape): says so and asks for them again, and answers true, so that no payment is built
   * without them. False while they are in, or while no board is chosen.
   */
  const retryMissing = (): boolean => {
    if (shownBoardId === null) return false;
    if (billFieldDefs !== null && selectedBoardId === shownBoardId) return false;
    // While the fields are still on their way there is nothing to say yet.
    if (!request.inFlight) {
      showMissingList();
      void chooseBoard(shownBoardId);
    }
    return true;
  };

  const errors = (billFieldDefs ?? []).map((def, i) =>
    (texts[i] ?? '') === '' ? billFieldMessage(def) : undefined,
  );

  return {
    billFieldDefs,
    texts,
    shownBoardId,
    selectedBoardId,
    chooseBoard,
    reset,
    setText,
    retryMissing,
    errors,
    billDetail: () => billDetailOf(billFieldDefs ?? [], texts),
  };
}

/** How many bill inputs join the form per frame. */
const fieldsPerFrame = 3;

/**
 * How many of `total` inputs to draw: a few more every frame until all are in, so that a board
 * with many fields never holds the screen in one long task.
 */
function useDrawnCount(list: unknown, total: number): number {
  const [drawn, setDrawn] = useState({ list, count: Math.min(total, fieldsPerFrame) });
  // A new list starts again from its first few inputs.
  const current = drawn.list === list ? drawn : { list, count: Math.min(total, fieldsPerFrame) };
  if (current !== drawn) setDrawn(current);
  useEffect(() => {
    if (current.count >= total) return;
    const frame = requestAnimationFrame(() =>
      setDrawn((d) =>
        d.list === list ? { list, count: Math.min(total, d.count + fieldsPerFrame) } : d,
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [list, total, current.count]);
  return current.count;
}

/** The inputs of the bill fields, one per definition in order; a spinner while the list is empty. */
export function BillFields({
  defs,
  texts,
  errors,
  onChange,
}: {
  defs: readonly BillFieldDef[];
  texts: readonly string[];
  errors: ReadonlyArray<string | undefined>;
  onChange(index: number, text: string): void;
}): ReactElement {
  const drawn = useDrawnCount(defs, defs.length);
  if (defs.length === 0) return <WaitingView />;
  return (
    <>
      {defs.slice(0, drawn).map((def, i) => (
        <FormField
          // Two definitions may share a name; each keeps an input of its own.
          key={`${i}:${def.name}`}
          label={def.name}
          value={texts[i] ?? ''}
          onChange={(text) => onChange(i, text)}
          error={errors[i]}
          inputMode={isNumericField(def) ? 'numeric' : 'text'}
          maxLength={def.MaxLength ?? undefined}
          radius={4}
          testId="bill-field"
        />
      ))}
    </>
  );
}
