import type { ActionSheetButton } from '@ionic/core';

/** A choice offered for one row of a list: on the slid row and in the row's actions sheet. */
export interface RowChoice<Id extends string = string> {
  id: Id;
  /** Text key of its caption. */
  label: string;
  icon: string;
  /** Shown in the danger colour, as a destructive choice. */
  danger?: boolean;
}

/**
 * The sheet's buttons for the choices, in their order, and a last one that
 * closes it. A button carries its choice's id, which the closed sheet hands
 * back: the choice then runs once the sheet is gone, so what it opens is not
 * presented while the sheet is still closing.
 */
export function choiceButtons<Id extends string>(
  choices: readonly RowChoice<Id>[],
  text: (key: string) => string,
): ActionSheetButton<Id>[] {
  return [
    ...choices.map((choice): ActionSheetButton<Id> => ({
      text: text(choice.label),
      icon: choice.icon,
      role: choice.danger ? 'destructive' : undefined,
      data: choice.id,
    })),
    { text: text('COMMON.CANCEL'), role: 'cancel' },
  ];
}
