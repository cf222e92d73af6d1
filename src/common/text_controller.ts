import { makeAutoObservable } from 'mobx'

/**
 * The text of one field, owned by the page's controller and passed to the form row that shows it: the row writes
 * what the user types, the page reads it on submit or writes a picked value into it.
 */
export class TextController {
  text: string

  constructor(text = '') {
    this.text = text
    makeAutoObservable(this)
  }

  setText(text: string): void {
    this.text = text
  }

  clear(): void {
    this.text = ''
  }
}
