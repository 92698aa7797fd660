import type { RankingBoard, RankingCategory } from '@/api/catalog'

/** What the ranking shows: the board, the chip selected on it and the category id loaded for it. */
export interface RankingSelection {
  board: RankingBoard
  chipIndex: number
  cid: number
}

/** A change of selection, and whether the goods of the new selection must be loaded. */
export interface SelectionChange {
  selection: RankingSelection
  load: boolean
}

/**
 * A tap on a board button. The chosen board again changes nothing; another board selects its
 * first chip and loads it. A board without chips is shown with the goods and `cid` as they were.
 */
export function chooseBoard(current: RankingSelection, board: RankingBoard, chips: readonly RankingCategory[]): SelectionChange {
  if (board === current.board)
    return { selection: current, load: false }
  const first = chips[0]
  if (!first)
    return { selection: { board, chipIndex: 0, cid: current.cid }, load: false }
  return { selection: { board, chipIndex: 0, cid: first.id }, load: true }
}

/** A tap on a chip of the chosen board: the selected chip again changes nothing, another one loads its goods. */
export function chooseChip(current: RankingSelection, index: number, chips: readonly RankingCategory[]): SelectionChange {
  const chip = chips[index]
  if (index === current.chipIndex || !chip)
    return { selection: current, load: false }
  return { selection: { ...current, chipIndex: index, cid: chip.id }, load: true }
}
