import { within } from '@testing-library/react'
import { onTop } from './render_app'

/** Readers of the shared form rows on the page on top, by the row's label. */
export const row = (label: string) => within(onTop().getByTestId(`form-row-${label}`))
export const fieldText = (label: string) => row(label).getByTestId<HTMLInputElement>('form-input').value
export const avatarNames = (label: string) =>
  row(label)
    .queryAllByTestId('form-avatar')
    .map(a => a.textContent)
/** The selected chips' texts, in one row or on the whole page. */
export const chosenChip = (label?: string) =>
  (label === undefined ? onTop() : row(label))
    .getAllByTestId('form-chip')
    .filter(c => c.dataset.selected === 'true')
    .map(c => c.textContent)
