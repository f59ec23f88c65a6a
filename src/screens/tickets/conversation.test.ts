/*
 * Pins how raw backend records and request answers turn into the messages, ratings and outcomes
 * that the ticket screens use. Records go to the readers as plain objects, while answers are first
 * wrapped by the `answer`, `okAnswer` and `failed` helpers in the shape of an API result. The
 * rules at the end work on messages already read, built by `message`. No case changes anything
 * another one reads, so their order is free.
 */
import { describe, expect, it } from 'vitest'
import { answer, failed, okAnswer } from '@/test/api'
import {
  followUpTitle,
  isFinished,
  providerHasLastWord,
  readConversation,
  readRating,
  readRatingAnswer,
  readReplyAnswer,
  replyFormData,
  sentReplyAmong,
  starAfterKey,
  type TicketMessage,
} from './conversation'

/**
 * A provider's message unless `over` says otherwise; `over` is spread last so that its fields win.
 * The default time matters too: 10:00:00 lies 30 seconds before the send in the lost-reply cases,
 * within the clock slack, so those cases need to set a date only when the date is what they test.
 */
const message = (over: Partial<TicketMessage> = {}): TicketMessage => ({
  id: '1',
  fromProvider: true,
  name: 'Rina',
  text: 'Halo',
  pictures: [],
  created_at: '2027-01-02T10:00:00+07:00',
  ...over,
})

describe('readConversation', () => {
  // Null and an empty list are different answers: null means the backend keeps no conversation,
  // while [] is a conversation in which nothing has been said yet. An object in place of the list
  // counts as null as well.
  it.each([
    ['no field: the backend keeps none', {}, null],
    ['not a list', { balasan: { id: 1 } }, null],
    ['an empty list', { balasan: [] }, []],
  ])('%s', (_case, record, expected) => {
    expect(readConversation(record)).toEqual(expected)
  })

  it('reads each message, only the subscriber’s own as theirs, and drops what is no record', () => {
    // Covers several odd inputs at once. The bare text 'kosong' is no record and is dropped
    // without disturbing its neighbours, and of the first message's pictures the empty path and
    // the number 3 are filtered out. The sender 'teknisi' is neither side's usual name.
    const conversation = readConversation({
      balasan: [
        { id: 7, pengirim: 'admin', nama: 'Rina', isi: 'Kirim foto', gambar: ['tickets/5/a.png', '', 3], created_at: '2027-01-02T10:00:00+07:00' },
        'kosong',
        { id: 8, pengirim: 'pelanggan', nama: 'Budi', isi: 'Ini', created_at: '2027-01-02T10:05:00+07:00' },
        { id: 9, pengirim: 'teknisi', isi: 'Saya di depan' },
      ],
    })
    // Numeric ids come out as text, and a missing name or date as ''. The 'teknisi' message counts
    // as the provider's, because any sender other than 'pelanggan' does; an unfamiliar sender is
    // thus not shown as the subscriber's own words.
    expect(conversation).toEqual([
      { id: '7', fromProvider: true, name: 'Rina', text: 'Kirim foto', pictures: ['tickets/5/a.png'], created_at: '2027-01-02T10:00:00+07:00' },
      { id: '8', fromProvider: false, name: 'Budi', text: 'Ini', pictures: [], created_at: '2027-01-02T10:05:00+07:00' },
      { id: '9', fromProvider: true, name: '', text: 'Saya di depan', pictures: [], created_at: '' },
    ])
  })
})

describe('readRating', () => {
  // Undefined and null must stay apart: null says the ticket may still be rated, undefined that
  // there is no rating to offer or show. Unreadable stars give undefined, not null, so a broken
  // record does not invite a rating. For example, 3.5 lies between 1 and 5 but is not whole, and a
  // missing `nilai` becomes NaN, which fails the same check.
  it.each([
    ['no field: the backend rates nothing', {}, undefined],
    ['null: may be rated', { penilaian: null }, null],
    ['a rating', { penilaian: { nilai: 4, komentar: 'Cepat' } }, { stars: 4, comment: 'Cepat' }],
    ['stars as a text', { penilaian: { nilai: '5' } }, { stars: 5, comment: '' }],
    ['one star, the lowest there is', { penilaian: { nilai: 1, komentar: 'Lama' } }, { stars: 1, comment: 'Lama' }],
    ['no stars', { penilaian: {} }, undefined],
    ['zero stars', { penilaian: { nilai: 0 } }, undefined],
    ['six stars', { penilaian: { nilai: 6 } }, undefined],
    ['half a star', { penilaian: { nilai: 3.5 } }, undefined],
    ['a text', { penilaian: 'bagus' }, undefined],
  ])('%s', (_case, record, expected) => {
    expect(readRating(record)).toEqual(expected)
  })
})

describe('reply and rating answers', () => {
  const reply = { id: 12, pengirim: 'pelanggan', nama: 'Budi', isi: 'Masih putus', gambar: [], created_at: '2027-01-02T10:00:00+07:00' }
  // The refusal text is looked for in order: the `errors` lines, then `message`, then the fixed
  // sentence. That is why the 422 shows its two lines and not 'x'. 404 and 405 are sorted out
  // before the body is read, so 'Not Found' does not reach the subscriber.
  it.each([
    [
      'made, with the backend’s record',
      okAnswer(reply),
      { kind: 'made', value: expect.objectContaining({ id: '12', fromProvider: false, text: 'Masih putus' }) },
    ],
    ['made, without a record', okAnswer(null), { kind: 'made', value: null }],
    ['refused by success false', answer({ success: false, message: 'Ditolak.' }), { kind: 'refused', text: 'Ditolak.' }],
    ['refused by success false, no message', answer({ success: false }), { kind: 'refused', text: 'Gagal mengirim balasan.' }],
    [
      'a 422 with errors, line by line',
      failed(422, { message: 'x', errors: { isi: ['Balasan wajib diisi.'], images: ['Lampiran maksimal 3 gambar.'] } }),
      { kind: 'refused', text: 'Balasan wajib diisi.\nLampiran maksimal 3 gambar.' },
    ],
    ['a 500 with a message', failed(500, { message: 'Server sibuk.' }), { kind: 'refused', text: 'Server sibuk.' }],
    ['no answer', failed(null), { kind: 'refused', text: 'Gagal mengirim balasan.' }],
    ['a 404: no conversations here', failed(404, { message: 'Not Found' }), { kind: 'unsupported' }],
    ['a 405', failed(405), { kind: 'unsupported' }],
  ])('a reply %s', (_case, result, expected) => {
    expect(readReplyAnswer(result)).toEqual(expected)
  })

  // Runs through the same steps as a reply, with its own reader and fallback sentence. An odd
  // record such as `nilai: 'banyak'` still counts as made: the backend accepted the rating, and
  // only its copy is unreadable, hence the null value.
  it.each([
    ['made', okAnswer({ nilai: 4, komentar: 'Ramah' }), { kind: 'made', value: { stars: 4, comment: 'Ramah' } }],
    ['made, with an odd record', okAnswer({ nilai: 'banyak' }), { kind: 'made', value: null }],
    ['refused twice', failed(422, { errors: { nilai: ['Tiket ini sudah dinilai.'] } }), { kind: 'refused', text: 'Tiket ini sudah dinilai.' }],
    ['no answer', failed(null), { kind: 'refused', text: 'Gagal mengirim penilaian.' }],
    ['a 405', failed(405), { kind: 'unsupported' }],
  ])('a rating %s', (_case, result, expected) => {
    expect(readRatingAnswer(result)).toEqual(expected)
  })
})

describe('conversation rules', () => {
  it('sends the reply’s text trimmed, then its pictures under names the app makes', () => {
    const body = replyFormData('  Masih putus \n', [new File(['a'], 'IMG_2031.jpg', { type: 'image/jpeg' }), new File(['b'], 'x', { type: 'image/png' })])
    // Iterating the keys of a FormData yields repeated ones too, so this checks both the order of
    // the parts and that there is one `images[]` per picture.
    expect([...body.keys()]).toEqual(['isi', 'images[]', 'images[]'])
    expect(body.get('isi')).toBe('Masih putus')
    // The number comes from the picture's position and the ending from its media type: the second
    // file, picked as 'x' with type image/png, is sent as foto-2.png. The picked names do not go
    // along.
    expect(body.getAll('images[]').map((file) => (file as File).name)).toEqual(['foto-1.jpg', 'foto-2.png'])
  })

  // Only the last message decides, whatever came before it. An empty list has no last message and
  // null has no list; both end in false through the strict comparison with true.
  it.each([
    ['the provider had the last word', [message({ fromProvider: false }), message()], true],
    ['the subscriber had it', [message(), message({ fromProvider: false })], false],
    ['the provider answered the subscriber’s answer', [message(), message({ fromProvider: false }), message()], true],
    ['the subscriber answered the provider’s answer', [message({ fromProvider: false }), message(), message({ fromProvider: false })], false],
    ['nothing said yet', [], false],
    ['no conversation kept', null, false],
  ])('a card says "Balasan baru" when %s', (_case, conversation, expected) => {
    expect(providerHasLastWord(conversation)).toBe(expected)
  })

  // Two words mean finished; an empty or unfamiliar status counts as still open.
  it.each([
    ['closed', true],
    ['selesai', true],
    ['open', false],
    ['proses', false],
    ['', false],
  ])('a ticket "%s" is finished: %s', (status, expected) => {
    expect(isFinished(status)).toBe(expected)
  })

  it('names the ticket a follow-up comes from', () => {
    expect(followUpTitle('3', 'Lampu LOS merah menyala')).toBe('Lanjutan tiket #3: Lampu LOS merah menyala')
  })

  // The two cases a second apart fix the edge. Dates come in whole seconds, so a message counts as
  // written up to one second after its stamp. With a slack of 120 seconds the limit for a send at
  // 10:00:30 is 09:58:30: a stamp of 09:58:30 reaches 09:58:31 and is found, while 09:58:29
  // reaches exactly the limit and is not. Text is compared trimmed on both sides.
  it.each([
    ['the subscriber’s own, since the send', [message({ fromProvider: false, text: 'Masih putus' })], 'Masih putus ', true],
    ['the same words with spaces the backend kept', [message({ fromProvider: false, text: ' Masih putus  ' })], 'Masih putus', true],
    [
      'one written in the second the clocks’ slack begins',
      [message({ fromProvider: false, text: 'Masih putus', created_at: '2027-01-02T09:58:30+07:00' })],
      'Masih putus',
      true,
    ],
    [
      'one written the second before it',
      [message({ fromProvider: false, text: 'Masih putus', created_at: '2027-01-02T09:58:29+07:00' })],
      'Masih putus',
      false,
    ],
    [
      'one written before the send started, past the clocks’ slack',
      [message({ fromProvider: false, text: 'Masih putus', created_at: '2027-01-02T09:00:00+07:00' })],
      'Masih putus',
      false,
    ],
    ['the provider’s with the same words', [message({ text: 'Masih putus' })], 'Masih putus', false],
    ['another text', [message({ fromProvider: false, text: 'Sudah normal' })], 'Masih putus', false],
    ['one without a date', [message({ fromProvider: false, text: 'Masih putus', created_at: '' })], 'Masih putus', false],
  ])('finds a lost reply in the conversation: %s', (_case, conversation, text, found) => {
    // The send started at 10:00:30 WIB; the backend writes whole seconds.
    expect(sentReplyAmong(conversation, text, Date.parse('2027-01-02T10:00:30+07:00')) !== null).toBe(found)
  })

  // No choice yet counts as 0 stars, so ArrowRight gives 1 and ArrowLeft wraps to 5. Null as a
  // result means the key is not one that moves the choice, as with Enter.
  it.each([
    [null, 'ArrowRight', 1],
    [5, 'ArrowRight', 1],
    [3, 'ArrowUp', 4],
    [null, 'ArrowLeft', 5],
    [3, 'ArrowLeft', 2],
    [4, 'ArrowDown', 3],
    [1, 'ArrowDown', 5],
    [4, 'Home', 1],
    [2, 'End', 5],
    [2, 'Enter', null],
  ])('from %s stars, %s gives %s', (current, key, expected) => {
    expect(starAfterKey(current, key)).toBe(expected)
  })
})
