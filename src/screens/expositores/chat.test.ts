/*
 * Checks shownMessages and sendPlan as plain functions, without a screen or a service. The time is
 * passed in, as a number or as a function, so the expected values can be exact.
 */
import { sendPlan, shownMessages } from './chat';

const parties = { uid: 'me', peerUid: 'rep', peer: { nome: 'Rita', foto: 'rita.png' } };

describe('the messages shown', () => {
  it('lays the id, the time and the peer over the stored fields', () => {
    // The first message has no createdAt and takes the given 1000; the second keeps 5 because
    // stored fields are spread over the defaults.
    const shown = shownMessages(
      [
        { id: 'm2', data: { text: 'oi', user: { _id: 'rep' } } },
        { id: 'm1', data: { text: 'olá', createdAt: 5, user: { _id: 'me' } } },
      ],
      parties,
      1000,
    );
    // The order is that of the input, not of time. The peer's name also lands on the message from
    // "me", so only the user's _id tells the sender.
    expect(shown).toEqual([
      {
        _id: 'm2',
        createdAt: 1000,
        text: 'oi',
        user: { _id: 'rep', name: 'Rita', foto: 'rita.png' },
      },
      // A stored createdAt wins.
      { _id: 'm1', createdAt: 5, text: 'olá', user: { _id: 'me', name: 'Rita', foto: 'rita.png' } },
    ]);
  });

  it('shows notices as they are and hides a third party', () => {
    // Neither sender is one of the two parties; system: true alone lets the first message through,
    // with its user unchanged.
    const shown = shownMessages(
      [
        { id: 's', data: { text: 'Encerrado', system: true, user: { _id: 'platform' } } },
        { id: 'x', data: { text: 'intruso', user: { _id: 'someone' } } },
      ],
      parties,
      1,
    );
    expect(shown).toEqual([
      { _id: 's', createdAt: 1, text: 'Encerrado', system: true, user: { _id: 'platform' } },
    ]);
  });
});

describe('a send', () => {
  const me = { uid: 'me', nome: 'Ana', foto: '' };
  const peer = { uid: 'rep', nome: 'Rita', foto: 'rita.png' };

  it('adds the message and both entries, each naming the other party', () => {
    const plan = sendPlan('Olá', me, peer, 'CardioTech', () => 7);
    expect(plan.message).toEqual({ text: 'Olá', createdAt: 7, user: { _id: 'me' } });
    // idUser names the sender in both entries, while nome and foto depend on whose list the entry
    // is for.
    const common = {
      text: 'Olá',
      createdAt: 7,
      expositor: 'CardioTech',
      visto: false,
      idUser: 'me',
    };
    expect(plan.entries).toEqual([
      ['me', 'rep', { ...common, nome: 'Rita', foto: 'rita.png' }],
      ['rep', 'me', { ...common, nome: 'Ana', foto: '' }],
    ]);
  });

  it('leaves the exhibitor out when the opener has none', () => {
    const plan = sendPlan('Olá', me, peer, undefined, () => 7);
    // Tests for the key itself, since toEqual would treat an expositor set to undefined as absent.
    expect(plan.entries.every(([, , entry]) => !('expositor' in entry))).toBe(true);
  });
});
