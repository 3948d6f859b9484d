// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FieldReader } from './fields'
import { ApiError } from './envelope'

/**
 * Folds both outcomes of a reader call into one plain object, `{ value }` on return and `{ code,
 * msg }` on an ApiError, so a table row can state either kind of result in the same column.
 */
const read = (body: Record<string, unknown>, fn: (r: FieldReader) => unknown) => {
  try {
    return { value: fn(new FieldReader(body)) }
  } catch (err) {
    // Only an ApiError counts as an answer. Anything else, such as a TypeError inside a reader, is
    // rethrown and fails its row with its own stack.
    if (err instanceof ApiError) return { code: err.code, msg: err.message }
    throw err
  }
}

describe('field readers', () => {
  // A row holds its title, the body, the call and the expected outcome. The `constructor` row
  // reads an empty body: a plain lookup would reach Object's own constructor and fail as "not
  // text", so undefined proves that only own properties count. The offset row works out as (3 - 1)
  // * 20 = 40.
  it.each([
    ['trimmed text', { name: ' 小明 ' }, (r: FieldReader) => r.str('name', { required: true }), { value: '小明' }],
    ['missing required text', { name: '  ' }, (r: FieldReader) => r.str('name', { required: true, label: '昵称' }), { code: 1, msg: '参数错误：昵称不能为空' }],
    ['length counts characters, not bytes', { name: '一二三' }, (r: FieldReader) => r.str('name', { max: 3 }), { value: '一二三' }],
    ['text too long', { name: 'abcd' }, (r: FieldReader) => r.str('name', { max: 3 }), { code: 1, msg: '参数错误：name不能超过3个字符' }],
    ['text not in list', { kind: 'x' }, (r: FieldReader) => r.str('kind', { oneOf: ['a', 'b'] }), { code: 1, msg: '参数错误：kind取值无效' }],
    ['record is not text', { name: { a: 1 } }, (r: FieldReader) => r.str('name'), { code: 1, msg: '参数错误：name应为文本' }],
    ['integer from form text', { page: '3' }, (r: FieldReader) => r.int('page'), { value: 3 }],
    ['integer default when empty', { page: '' }, (r: FieldReader) => r.int('page', { default: 1 }), { value: 1 }],
    ['fraction is not an integer', { page: '1.5' }, (r: FieldReader) => r.int('page'), { code: 1, msg: '参数错误：page应为整数' }],
    ['hex is not an integer', { page: '0x10' }, (r: FieldReader) => r.int('page'), { code: 1, msg: '参数错误：page应为整数' }],
    ['integer below minimum', { page: 0 }, (r: FieldReader) => r.int('page', { min: 1 }), { code: 1, msg: '参数错误：page不能小于1' }],
    ['decimal number', { lat: '-33.86' }, (r: FieldReader) => r.num('lat'), { value: -33.86 }],
    ['boolean text', { on: 'false' }, (r: FieldReader) => r.bool('on'), { value: false }],
    ['list as JSON text', { uploadFiles: '[{"url":"a"}]' }, (r: FieldReader) => r.json('uploadFiles'), { value: [{ url: 'a' }] }],
    ['list as JSON value', { uploadFiles: [1, 2] }, (r: FieldReader) => r.json('uploadFiles'), { value: [1, 2] }],
    ['broken JSON text', { uploadFiles: '[1,' }, (r: FieldReader) => r.json('uploadFiles'), { code: 1, msg: '参数错误：uploadFiles不是有效的 JSON' }],
    ['inherited names are not fields', {}, (r: FieldReader) => r.str('constructor'), { value: undefined }],
    ['paging defaults', {}, (r: FieldReader) => r.paging(), { value: { page: 1, limit: 10, all: false, offset: 0 } }],
    ['paging all at once', { page: '1', limit: '-1' }, (r: FieldReader) => r.paging(), { value: { page: 1, limit: -1, all: true, offset: 0 } }],
    ['paging offset', { page: '3', limit: '20' }, (r: FieldReader) => r.paging().offset, { value: 40 }],
  ])('%s', (_name, body, fn, expected) => {
    // toEqual treats an undefined property as absent, yet a row expecting `{ value: undefined }`
    // still fails on an error, because `code` and `msg` are then left over.
    expect(read(body, fn)).toEqual(expected)
  })
})
