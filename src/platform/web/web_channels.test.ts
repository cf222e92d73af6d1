/*
 * Runs the upload verdict over combinations of status, content type and body, since no single one
 * of them settles whether the file was stored. Each row names the answer it imitates and ends with
 * the expected verdict.
 */
import { describe, expect, it } from 'vitest'
import { uploadAccepted } from './web_channels'

describe("the upload address's answer", () => {
  // Rows with status 200 and a false verdict matter most: HTML is recognised by its type or by how
  // the body starts, and a body opening with a brace must parse and, if it has a code, carry 200.
  it.each<[string, number, string, string, boolean]>([
    ['the store’s plain 200', 200, 'text/plain', 'ok', true],
    ['an empty 200', 200, '', '', true],
    ['an envelope of code 200', 200, 'application/json', '{"code":200,"msg":"上传成功"}', true],
    ['JSON without a code (the store’s own)', 200, 'application/json', '{"etag":"abc"}', true],
    ['an error envelope with status 200', 200, 'application/json', '{"code":500,"msg":"上传失败"}', false],
    ['a 401 envelope with status 200', 200, 'application/json', '{"code":401,"msg":"登录已过期"}', false],
    [
      'an HTML page with status 200',
      200,
      'text/html; charset=utf-8',
      '<html><body>登录</body></html>',
      false,
    ],
    ['an HTML page labelled as text', 200, 'text/plain', '<!DOCTYPE html><html></html>', false],
    ['a broken JSON body', 200, 'application/json', '{"code":', false],
    ['a refusal status', 403, 'text/plain', 'forbidden', false],
    ['a server error', 500, 'text/plain', 'error', false],
  ])('%s', (_n, status, type, body, stored) => {
    expect(uploadAccepted(status, type, body)).toBe(stored)
  })
})
