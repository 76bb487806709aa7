/**
 * The document-store rules of the general chat, matchmaking and the exhibitor chat, as one
 * table of who does what where. It runs against the local cloud and, where Google's Firestore
 * emulator is installed, against that emulator with the repository's firestore.rules loaded, so
 * both are shown to give the same answers. Each case starts from the same documents, written
 * past the rules.
 */
import fs from 'node:fs';
import path from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import * as sdk from 'firebase/firestore';
import WebSocket from 'ws';

import {
  EMULATOR_JAR,
  SDK_ROOTS,
  emulatorRuns,
  startFirestoreEmulator,
  stopFirestoreEmulator,
} from '../firestoreEmulator';
import { startTestCloud, type TestCloud } from '../testing';
import type { DocsService } from './index';

// The limit covers hooks as well as tests, and beforeAll may have to start the emulator's Java
// process.
jest.setTimeout(120_000);
// Many cases expect a refusal, so the SDK's own logging would bury the test output in errors that
// are part of a passing run.
sdk.setLogLevel('silent');

/**
 * E, M and X each have an even number of segments (2, 4 and 4), so they name documents, and adding
 * one segment, as in `${E}/users`, names a collection. GROUP and MESSAGES have 5 and 7 segments
 * and are collections already, so a case appends a document id to them.
 */
const E = 'org-a/evento-b';
const M = 'organizadoras/org-a/evento-b/match';
const X = 'organizadoras/org-a/evento-b/exhibitors';
const GROUP = `${E}/modulos/chat/groups`;
const MESSAGES = `${E}/modulos/chat/message/g1/messages`;

/**
 * "anon" is signed in, with a token whose provider is anonymous, while "nobody" sends no token at
 * all. The two are kept apart because rules can treat them differently.
 */
type Who = 'u1' | 'u2' | 'u3' | 'anon' | 'nobody';
/**
 * A neutral spelling of the server-side field changes, told apart by their single key. wireValue
 * turns them into the local protocol's markers and sdkValue into the SDK's sentinels, so a new
 * kind has to be added to both.
 */
type Transform =
  | { arrayUnion: string[] }
  | { arrayRemove: string[] }
  | { increment: number }
  | { deleteField: true };
/**
 * The key that holds the path also says which operation it is, and both backends branch on it. The
 * keys of an update are dotted field paths, so 'matches.u5.visto' changes one nested field and
 * leaves its siblings alone, whereas set without merge replaces the document. Transforms are
 * translated only as direct values of an update's fields, not inside the data of a set.
 */
type Op =
  | { get: string }
  | { query: string; where?: [string, sdk.WhereFilterOp, unknown][]; orderBy?: string }
  | { set: string; data: Record<string, unknown>; merge?: boolean }
  | { update: string; fields: Record<string, unknown> }
  | { delete: string };
type Outcome = 'allowed' | 'denied';

/**
 * Cases rely on details here, so a change can quietly alter what they prove. u1 has no general
 * chat profile, so joining creates one. g1 is marked read by u2 only, so u1's read mark is a real
 * change. u1 and u2 like each other but hold no match entries, so sending in room u1-u2 is
 * refused, while u1 and u5 hold each other and may write. u5's likes include u9 so that a case can
 * try to remove somebody else's like.
 */
const FIXTURE: Record<string, Record<string, unknown>> = {
  [`${E}/users/u2`]: { uid: 'u2', name: 'Bo', chatGeral: true, titulacao: 'Dr' },
  [`${GROUP}/g1`]: {
    id: 'g1',
    members: ['u1', 'u2'],
    type: 'private',
    mode: ['chatGeral'],
    createdBy: 'u1',
    createdAt: 1,
    updatedAt: 1,
    recentMessage: { messageText: 'oi', sentAt: 1000, readBy: ['u2'] },
  },
  [`${MESSAGES}/m1`]: { id: 'm1', messageText: 'oi', sentAt: 1000, sentBy: 'u2' },
  [`${MESSAGES}/m2`]: { id: 'm2', messageText: 'hi', sentAt: 2000, sentBy: 'u1' },
  [`${M}/usuarios/u1`]: {
    id: 'u1',
    nome: 'Ann',
    preferencias: ['saude'],
    likes: ['u2'],
    matches: {
      u5: { id: 'u5', visto: false, qtdNovasMensagens: 0 },
      'a-b': { id: 'a-b', visto: true },
    },
  },
  [`${M}/usuarios/u2`]: { id: 'u2', nome: 'Bo', preferencias: ['saude'], likes: ['u1'] },
  [`${M}/usuarios/u5`]: {
    id: 'u5',
    likes: ['u1', 'u9'],
    matches: { u1: { id: 'u1', visto: false, qtdNovasMensagens: 0 } },
  },
  // One side only: u6 holds u1, u1 does not hold u6.
  [`${M}/usuarios/u6`]: { id: 'u6', matches: { u1: { id: 'u1', visto: false } } },
  // A uid holding "-", as seeded accounts' do.
  [`${M}/usuarios/a-b`]: { id: 'a-b', matches: { u1: { id: 'u1', visto: false } } },
  [`${M}/perfisComerciais/c1`]: {
    nome: 'Acme',
    qtdeRestanteAparicoes: 5,
    likes: { quantidade: 1, usuarios: { u9: { id: 'u9' } } },
  },
  [`${M}/chat/u1-u2/mensagens/x1`]: { text: 'hey', createdAt: 1, user: { _id: 'u2' } },
  [`${X}/usuarios/u1`]: {
    chatList: { u2: { latestMessage: { text: 'oi', createdAt: 1, visto: false, idUser: 'u2' } } },
  },
  [`${X}/chat/u1-u2`]: { representante: 'u2' },
  [`${X}/chat/u1-u2/mensagens/e1`]: { text: 'oi', createdAt: 1, user: { _id: 'u2' } },
};

/**
 * Builds a new message that u1 may send as it stands; a refused case overrides or adds a single
 * field, such as sentBy or deletedAt, so that the refusal can be put down to that field.
 */
const message = (over: Record<string, unknown> = {}) => ({
  id: 'm3',
  messageText: 'ola',
  sentAt: 3000,
  sentBy: 'u1',
  ...over,
});
/**
 * The default is a conversation u1 may start: members in sorted order, with the creator among
 * them. Overriding members with ['u3', 'u1'] keeps the same pair and changes only the order, which
 * is enough for a refusal.
 */
const group = (over: Record<string, unknown> = {}) => ({
  id: 'g2',
  members: ['u1', 'u3'],
  type: 'private',
  mode: ['chatGeral'],
  createdBy: 'u1',
  createdAt: 2,
  updatedAt: 2,
  ...over,
});
/**
 * The entry u1 places under its own uid in another profile, unseen and with a count of 0. Cases
 * for other callers spread it and replace the id, so that the id agrees with the key it is written
 * under.
 */
const matchEntry = {
  id: 'u1',
  nome: 'Ann',
  visto: false,
  ultimaMensagem: '',
  qtdNovasMensagens: 0,
};

const exhibitorEntry = { latestMessage: { text: 'olá', createdAt: 2, visto: false, idUser: 'u2' } };
/**
 * The sender is a parameter because the cases compare it with the caller: u1 may write a message
 * carrying 'u1' into room u1-u2, but not one carrying 'u2'.
 */
const exhibitorMessage = (sender: string) => ({ text: 'olá', createdAt: 2, user: { _id: sender } });

/**
 * Each row holds a title, the caller, one operation and the expected outcome. Refused rows often
 * sit beside an allowed one that differs in one detail: c1 has 5 appearances left, so taking one
 * (5 to 4) passes and taking two (5 to 3) does not. Queries are judged as a whole, since Firestore
 * rules do not filter results; listing GROUP without a members filter is therefore refused instead
 * of returning only the caller's conversations. Room a-b-u1 joins the uids a-b and u1, so
 * splitting a room name at "-" does not always give two uids.
 */
const CASES: [string, Who, Op, Outcome][] = [
  // General chat: profiles
  ["another participant's profile", 'u1', { get: `${E}/users/u2` }, 'allowed'],
  ['a profile, for an anonymous account', 'anon', { get: `${E}/users/u2` }, 'denied'],
  [
    'its own missing profile, for an anonymous account',
    'anon',
    { get: `${E}/users/anon` },
    'allowed',
  ],
  ['a profile, without an account', 'nobody', { get: `${E}/users/u2` }, 'denied'],
  ['the directory', 'u1', { query: `${E}/users`, where: [['chatGeral', '==', true]] }, 'allowed'],
  [
    'the directory, for an anonymous account',
    'anon',
    { query: `${E}/users`, where: [['chatGeral', '==', true]] },
    'denied',
  ],
  [
    'joining',
    'u1',
    { set: `${E}/users/u1`, data: { uid: 'u1', name: 'Ann', chatGeral: true }, merge: true },
    'allowed',
  ],
  [
    'hiding its own profile',
    'u2',
    { update: `${E}/users/u2`, fields: { chatGeral: false } },
    'allowed',
  ],
  ["another's profile", 'u1', { set: `${E}/users/u2`, data: { name: 'X' }, merge: true }, 'denied'],
  [
    "the platform's title",
    'u1',
    { set: `${E}/users/u1`, data: { titulacao: 'PhD' }, merge: true },
    'denied',
  ],
  [
    'a profile naming another uid',
    'u1',
    { set: `${E}/users/u1`, data: { uid: 'u2' }, merge: true },
    'denied',
  ],
  [
    'joining from an anonymous account',
    'anon',
    { set: `${E}/users/anon`, data: { uid: 'anon' }, merge: true },
    'denied',
  ],
  // General chat: conversations
  ['its conversation', 'u1', { get: `${GROUP}/g1` }, 'allowed'],
  ["others' conversation", 'u3', { get: `${GROUP}/g1` }, 'denied'],
  [
    'its conversations',
    'u1',
    {
      query: GROUP,
      where: [
        ['type', '==', 'private'],
        ['members', 'array-contains', 'u1'],
      ],
    },
    'allowed',
  ],
  [
    "another's conversations",
    'u3',
    { query: GROUP, where: [['members', 'array-contains', 'u1']] },
    'denied',
  ],
  [
    'the conversation of a pair',
    'u1',
    {
      query: GROUP,
      where: [
        ['type', '==', 'private'],
        ['members', '==', ['u1', 'u2']],
      ],
    },
    'allowed',
  ],
  ['every conversation', 'u1', { query: GROUP }, 'denied'],
  ['starting a conversation', 'u1', { set: `${GROUP}/g2`, data: group() }, 'allowed'],
  [
    'a conversation of two others',
    'u1',
    { set: `${GROUP}/g2`, data: group({ members: ['u2', 'u3'] }) },
    'denied',
  ],
  [
    'members out of order',
    'u1',
    { set: `${GROUP}/g2`, data: group({ members: ['u3', 'u1'] }) },
    'denied',
  ],
  [
    'started in the name of another',
    'u1',
    { set: `${GROUP}/g2`, data: group({ createdBy: 'u3' }) },
    'denied',
  ],
  [
    'the read mark',
    'u1',
    { update: `${GROUP}/g1`, fields: { 'recentMessage.readBy': { arrayUnion: ['u1'] } } },
    'allowed',
  ],
  [
    "another's read mark",
    'u1',
    { update: `${GROUP}/g1`, fields: { 'recentMessage.readBy': { arrayUnion: ['u3'] } } },
    'denied',
  ],
  [
    'the latest message itself',
    'u1',
    { update: `${GROUP}/g1`, fields: { 'recentMessage.messageText': 'x' } },
    'denied',
  ],
  ['the members', 'u1', { update: `${GROUP}/g1`, fields: { members: ['u1', 'u3'] } }, 'denied'],
  [
    'a read mark in others’ conversation',
    'u3',
    { update: `${GROUP}/g1`, fields: { 'recentMessage.readBy': { arrayUnion: ['u3'] } } },
    'denied',
  ],
  ['removing a conversation', 'u1', { delete: `${GROUP}/g1` }, 'denied'],
  // General chat: messages
  ['the messages of its conversation', 'u1', { query: MESSAGES, orderBy: 'sentAt' }, 'allowed'],
  ["the messages of others' conversation", 'u3', { query: MESSAGES, orderBy: 'sentAt' }, 'denied'],
  ['sending', 'u1', { set: `${MESSAGES}/m3`, data: message() }, 'allowed'],
  [
    'sending as another',
    'u1',
    { set: `${MESSAGES}/m3`, data: message({ sentBy: 'u2' }) },
    'denied',
  ],
  [
    'sending already deleted',
    'u1',
    { set: `${MESSAGES}/m3`, data: message({ deletedAt: 1 }) },
    'denied',
  ],
  [
    "sending to others' conversation",
    'u3',
    { set: `${MESSAGES}/m3`, data: message({ sentBy: 'u3' }) },
    'denied',
  ],
  [
    'deleting its own message',
    'u1',
    { update: `${MESSAGES}/m2`, fields: { deletedAt: 4000 } },
    'allowed',
  ],
  [
    "deleting another's message",
    'u1',
    { update: `${MESSAGES}/m1`, fields: { deletedAt: 4000 } },
    'denied',
  ],
  [
    'editing its own message',
    'u1',
    { update: `${MESSAGES}/m2`, fields: { messageText: 'edited' } },
    'denied',
  ],
  ['removing a message', 'u1', { delete: `${MESSAGES}/m2` }, 'denied'],
  // Matchmaking: profiles
  ['a match profile', 'u1', { get: `${M}/usuarios/u2` }, 'allowed'],
  ['a match profile, for an anonymous account', 'anon', { get: `${M}/usuarios/u2` }, 'denied'],
  [
    'the deck',
    'u1',
    { query: `${M}/usuarios`, where: [['preferencias', 'array-contains-any', ['saude']]] },
    'allowed',
  ],
  [
    'creating its profile',
    'u3',
    { set: `${M}/usuarios/u3`, data: { id: 'u3', nome: 'Cy', bio: '', preferencias: [] } },
    'allowed',
  ],
  ['a profile naming another', 'u3', { set: `${M}/usuarios/u3`, data: { id: 'u1' } }, 'denied'],
  ['its bio', 'u1', { update: `${M}/usuarios/u1`, fields: { bio: 'Hi' } }, 'allowed'],
  [
    'its own like',
    'u1',
    { update: `${M}/usuarios/u1`, fields: { likes: { arrayUnion: ['u3'] } } },
    'allowed',
  ],
  [
    "the platform's hidden mark",
    'u1',
    { update: `${M}/usuarios/u1`, fields: { hidden: true } },
    'denied',
  ],
  [
    'its entry seen',
    'u1',
    { update: `${M}/usuarios/u1`, fields: { 'matches.u5.visto': true } },
    'allowed',
  ],
  [
    'its entry of a uid holding "-" seen',
    'u1',
    { update: `${M}/usuarios/u1`, fields: { 'matches.a-b.visto': false } },
    'allowed',
  ],
  [
    "the platform's block mark",
    'u1',
    { update: `${M}/usuarios/u1`, fields: { bloqueado: false } },
    'denied',
  ],
  [
    'its entry after a like of the owner',
    'u1',
    { set: `${M}/usuarios/u2`, data: { matches: { u1: matchEntry } }, merge: true },
    'allowed',
  ],
  [
    'an entry without a like of the owner',
    'u2',
    {
      set: `${M}/usuarios/u1`,
      data: { matches: { u2: { ...matchEntry, id: 'u2' } } },
      merge: true,
    },
    'allowed',
  ],
  [
    'an entry for an owner who never liked it',
    'u3',
    {
      set: `${M}/usuarios/u2`,
      data: { matches: { u3: { ...matchEntry, id: 'u3' } } },
      merge: true,
    },
    'denied',
  ],
  [
    "another's entry",
    'u1',
    { set: `${M}/usuarios/u2`, data: { matches: { u9: matchEntry } }, merge: true },
    'denied',
  ],
  [
    'its last message in its entry',
    'u1',
    {
      update: `${M}/usuarios/u5`,
      fields: { 'matches.u1.ultimaMensagem': 'oi', 'matches.u1.qtdNovasMensagens': 1 },
    },
    'allowed',
  ],
  // The seen mark is written by the owner into their own profile; others only remove theirs.
  [
    "its seen mark in another's chat list",
    'u1',
    {
      set: `${M}/usuarios/u2`,
      data: { chatList: { u1: { latestMessage: { visto: true } } } },
      merge: true,
    },
    'denied',
  ],
  [
    "undoing a match: its mark in another's chat list",
    'u1',
    { update: `${M}/usuarios/u5`, fields: { 'chatList.u1': { deleteField: true } } },
    'allowed',
  ],
  [
    'its seen mark in its own chat list',
    'u1',
    {
      set: `${M}/usuarios/u1`,
      data: { chatList: { u2: { latestMessage: { visto: true } } } },
      merge: true,
    },
    'allowed',
  ],
  [
    "marking its entry seen in another's profile",
    'u1',
    { update: `${M}/usuarios/u5`, fields: { 'matches.u1.visto': true } },
    'denied',
  ],
  [
    "its unread count raised by two in another's profile",
    'u1',
    {
      update: `${M}/usuarios/u5`,
      fields: { 'matches.u1.ultimaMensagem': 'oi', 'matches.u1.qtdNovasMensagens': 2 },
    },
    'denied',
  ],
  [
    'a new entry marked blocked',
    'u1',
    {
      set: `${M}/usuarios/u2`,
      data: { matches: { u1: { ...matchEntry, bloqueado: true } } },
      merge: true,
    },
    'denied',
  ],
  [
    "another's seen mark",
    'u1',
    {
      set: `${M}/usuarios/u2`,
      data: { chatList: { u9: { latestMessage: { visto: true } } } },
      merge: true,
    },
    'denied',
  ],
  [
    'undoing a match: its entry',
    'u1',
    { update: `${M}/usuarios/u5`, fields: { 'matches.u1': { deleteField: true } } },
    'allowed',
  ],
  [
    'undoing a match: its like',
    'u1',
    { update: `${M}/usuarios/u5`, fields: { likes: { arrayRemove: ['u1'] } } },
    'allowed',
  ],
  [
    "removing another's like",
    'u1',
    { update: `${M}/usuarios/u5`, fields: { likes: { arrayRemove: ['u9'] } } },
    'denied',
  ],
  [
    'liking itself from another profile',
    'u1',
    { update: `${M}/usuarios/u2`, fields: { likes: { arrayUnion: ['u1', 'u3'] } } },
    'denied',
  ],
  ["another's bio", 'u1', { update: `${M}/usuarios/u2`, fields: { bio: 'x' } }, 'denied'],
  ["removing another's profile", 'u1', { delete: `${M}/usuarios/u2` }, 'denied'],
  ['removing its own profile', 'u1', { delete: `${M}/usuarios/u1` }, 'allowed'],
  // Matchmaking: sponsored cards
  ['a sponsored card', 'u1', { get: `${M}/perfisComerciais/c1` }, 'allowed'],
  [
    'a like of a card',
    'u1',
    {
      update: `${M}/perfisComerciais/c1`,
      fields: { 'likes.usuarios.u1': { id: 'u1' }, 'likes.quantidade': { increment: 1 } },
    },
    'allowed',
  ],
  [
    'a pass of a card',
    'u1',
    {
      update: `${M}/perfisComerciais/c1`,
      fields: { 'dislikes.usuarios.u1': { id: 'u1' }, 'dislikes.quantidade': { increment: 1 } },
    },
    'allowed',
  ],
  [
    'an appearance taken',
    'u1',
    { update: `${M}/perfisComerciais/c1`, fields: { qtdeRestanteAparicoes: { increment: -1 } } },
    'allowed',
  ],
  [
    'two appearances taken',
    'u1',
    { update: `${M}/perfisComerciais/c1`, fields: { qtdeRestanteAparicoes: { increment: -2 } } },
    'denied',
  ],
  [
    'a count raised by more than one',
    'u1',
    {
      update: `${M}/perfisComerciais/c1`,
      fields: { 'likes.usuarios.u1': { id: 'u1' }, 'likes.quantidade': { increment: 5 } },
    },
    'denied',
  ],
  [
    "another's like of a card",
    'u1',
    {
      update: `${M}/perfisComerciais/c1`,
      fields: { 'likes.usuarios.u9': { id: 'x' }, 'likes.quantidade': { increment: 1 } },
    },
    'denied',
  ],
  [
    "the card's name",
    'u1',
    { update: `${M}/perfisComerciais/c1`, fields: { nome: 'Mine' } },
    'denied',
  ],
  // Matchmaking: match chat
  [
    'the messages of its room',
    'u1',
    { query: `${M}/chat/u1-u2/mensagens`, orderBy: 'createdAt' },
    'allowed',
  ],
  [
    "the messages of others' room",
    'u3',
    { query: `${M}/chat/u1-u2/mensagens`, orderBy: 'createdAt' },
    'denied',
  ],
  [
    'sending in the room of its match',
    'u1',
    {
      set: `${M}/chat/u1-u5/mensagens/x2`,
      data: { text: 'oi', createdAt: 2, user: { _id: 'u1', nome: 'Ann' } },
    },
    'allowed',
  ],
  [
    'sending to a match whose uid holds "-"',
    'u1',
    {
      set: `${M}/chat/a-b-u1/mensagens/x2`,
      data: { text: 'oi', createdAt: 2, user: { _id: 'u1' } },
    },
    'allowed',
  ],
  [
    'sending in its room without a match',
    'u1',
    {
      set: `${M}/chat/u1-u2/mensagens/x2`,
      data: { text: 'oi', createdAt: 2, user: { _id: 'u1' } },
    },
    'denied',
  ],
  [
    'sending while only the partner still holds the match',
    'u1',
    {
      set: `${M}/chat/u1-u6/mensagens/x2`,
      data: { text: 'oi', createdAt: 2, user: { _id: 'u1' } },
    },
    'denied',
  ],
  [
    'editing a message of its room',
    'u2',
    { update: `${M}/chat/u1-u2/mensagens/x1`, fields: { text: 'changed' } },
    'denied',
  ],
  [
    'sending as the other member',
    'u1',
    {
      set: `${M}/chat/u1-u2/mensagens/x2`,
      data: { text: 'oi', createdAt: 2, user: { _id: 'u2' } },
    },
    'denied',
  ],
  [
    "sending in others' room",
    'u3',
    {
      set: `${M}/chat/u1-u2/mensagens/x2`,
      data: { text: 'oi', createdAt: 2, user: { _id: 'u3' } },
    },
    'denied',
  ],
  ['clearing its room', 'u2', { delete: `${M}/chat/u1-u2/mensagens/x1` }, 'allowed'],
  ["clearing others' room", 'u3', { delete: `${M}/chat/u1-u2/mensagens/x1` }, 'denied'],
  // Exhibitor chat: chat lists
  ['its exhibitor chat list', 'u1', { get: `${X}/usuarios/u1` }, 'allowed'],
  ["another's exhibitor chat list", 'u2', { get: `${X}/usuarios/u1` }, 'denied'],
  [
    'marking its entry seen',
    'u1',
    { update: `${X}/usuarios/u1`, fields: { 'chatList.u2.latestMessage.visto': true } },
    'allowed',
  ],
  [
    "its own entry in another's list",
    'u2',
    { set: `${X}/usuarios/u1`, data: { chatList: { u2: exhibitorEntry } }, merge: true },
    'allowed',
  ],
  [
    "its own entry in another's new list",
    'u2',
    { set: `${X}/usuarios/u3`, data: { chatList: { u2: exhibitorEntry } } },
    'allowed',
  ],
  [
    "a third party's entry in another's list",
    'u2',
    { set: `${X}/usuarios/u1`, data: { chatList: { u3: exhibitorEntry } }, merge: true },
    'denied',
  ],
  [
    "another's list outside the chat list",
    'u2',
    { set: `${X}/usuarios/u1`, data: { nome: 'X' }, merge: true },
    'denied',
  ],
  [
    "its entry in another's list, from an anonymous account",
    'anon',
    { set: `${X}/usuarios/u1`, data: { chatList: { anon: exhibitorEntry } }, merge: true },
    'denied',
  ],
  // Exhibitor chat: rooms, named by the sorted join of their two uids
  ['its room', 'u1', { get: `${X}/chat/u1-u2` }, 'allowed'],
  ["others' room", 'u3', { get: `${X}/chat/u1-u2` }, 'denied'],
  ['a room in the wrong order', 'u1', { get: `${X}/chat/u2-u1` }, 'denied'],
  [
    'rewriting its room',
    'u2',
    { set: `${X}/chat/u1-u2`, data: { representante: 'u1' } },
    'allowed',
  ],
  [
    "rewriting others' room",
    'u3',
    { set: `${X}/chat/u1-u2`, data: { representante: 'u3' } },
    'denied',
  ],
  [
    'the messages of its exhibitor room',
    'u1',
    { query: `${X}/chat/u1-u2/mensagens`, orderBy: 'createdAt' },
    'allowed',
  ],
  [
    "the messages of others' exhibitor room",
    'u3',
    { query: `${X}/chat/u1-u2/mensagens`, orderBy: 'createdAt' },
    'denied',
  ],
  [
    'sending in its exhibitor room',
    'u1',
    { set: `${X}/chat/u1-u2/mensagens/e2`, data: exhibitorMessage('u1') },
    'allowed',
  ],
  [
    'sending as the other party',
    'u1',
    { set: `${X}/chat/u1-u2/mensagens/e2`, data: exhibitorMessage('u2') },
    'denied',
  ],
  [
    'sending a notice',
    'u1',
    { set: `${X}/chat/u1-u2/mensagens/e2`, data: { ...exhibitorMessage('u1'), system: true } },
    'denied',
  ],
  [
    "sending in others' exhibitor room",
    'u3',
    { set: `${X}/chat/u1-u2/mensagens/e2`, data: exhibitorMessage('u3') },
    'denied',
  ],
  [
    'changing a sent message',
    'u2',
    { update: `${X}/chat/u1-u2/mensagens/e1`, fields: { text: 'tchau' } },
    'denied',
  ],
  // Nothing else
  ['a collection no rule names', 'u1', { set: 'anything/else', data: { a: 1 } }, 'denied'],
  ["the event's document", 'u1', { get: E }, 'denied'],
];

/** Who is who: the claims of each caller's ID token. */
const CLAIMS: Record<
  Exclude<Who, 'nobody'>,
  { sub: string; provider: 'password' | 'anonymous' }
> = {
  u1: { sub: 'u1', provider: 'password' },
  u2: { sub: 'u2', provider: 'password' },
  u3: { sub: 'u3', provider: 'password' },
  anon: { sub: 'anon', provider: 'anonymous' },
};

/**
 * What the shared test body needs from a system under test. start builds it once per block, then
 * seed and run are called in that order for each case, and close runs at the end.
 */
interface Backend {
  /**
   * Has to leave exactly the fixture in place, whatever earlier cases wrote. The local cloud gets
   * there through a fresh project name, the emulator by clearing its documents.
   */
  seed(project: string): Promise<void>;
  /**
   * Resolves to 'denied' for a permission refusal alone. Any other error rejects, so a malformed
   * operation fails its case instead of passing as an expected refusal.
   */
  run(project: string, who: Who, op: Op): Promise<Outcome>;
  close(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// The local cloud, over its document-store protocol

function wireValue(v: unknown): unknown {
  // The first test excludes null, whose typeof is also 'object'. Arrays are excluded as well and
  // pass through as ordinary values.
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    // The cast only lets the `in` checks compile. A plain map such as { id: 'u1' } has none of
    // these keys and is returned unchanged; a map with a field called increment would be taken for
    // a transform.
    const t = v as Transform;
    if ('arrayUnion' in t) return { __op__: 'arrayUnion', values: t.arrayUnion };
    if ('arrayRemove' in t) return { __op__: 'arrayRemove', values: t.arrayRemove };
    if ('increment' in t) return { __op__: 'increment', by: t.increment };
    if ('deleteField' in t) return { __op__: 'delete' };
  }
  return v;
}

/** The leaf fields of a map, as a merging set writes them. */
function leaves(data: Record<string, unknown>, prefix: string[] = []): [string[], unknown][] {
  // For { chatList: { u1: { latestMessage: { visto: true } } } } this gives one pair: the path
  // ['chatList', 'u1', 'latestMessage', 'visto'] with the value true. Arrays and empty maps count
  // as leaves; descending into an empty map would yield nothing and lose the field. The pair is
  // wrapped in one more array because flatMap removes one level, which would otherwise split the
  // path from its value.
  return Object.entries(data).flatMap(([k, v]) =>
    v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0
      ? leaves(v as Record<string, unknown>, [...prefix, k])
      : [[[...prefix, k], v] as [string[], unknown]],
  );
}

/**
 * Translates one table operation into one protocol message. The message has no id yet; run adds it
 * in order to recognise the answer.
 */
function wireRequest(op: Op): Record<string, unknown> {
  if ('get' in op) return { t: 'get', path: op.get };
  // A filter or sort field becomes a path of one segment and is not split at dots, so as written
  // the table can filter and sort on top-level fields only.
  if ('query' in op)
    return {
      t: 'query',
      query: {
        collection: op.query,
        filters: (op.where ?? []).map(([field, o, value]) => ({ field: [field], op: o, value })),
        orderBy: op.orderBy ? [{ field: [op.orderBy], dir: 'asc' }] : [],
      },
    };
  // A merging set is sent as its separate leaves, so fields it does not mention survive. Update
  // keys are split at each dot: 'matches.a-b.visto' becomes ['matches', 'a-b', 'visto'], where the
  // "-" needs no special care but a field name holding a dot could not be expressed. What is
  // neither a set nor an update must be a delete, since gets and queries have returned above.
  const write =
    'set' in op
      ? op.merge
        ? { kind: 'merge', path: op.set, fields: leaves(op.data) }
        : { kind: 'set', path: op.set, data: op.data }
      : 'update' in op
        ? {
            kind: 'update',
            path: op.update,
            fields: Object.entries(op.fields).map(([k, v]) => [k.split('.'), wireValue(v)]),
          }
        : { kind: 'delete', path: op.delete };
  return { t: 'commit', writes: [write] };
}

/**
 * Seeds through the service inside the process, which needs no token, but runs each operation over
 * a real WebSocket with the caller's token, so the case goes through the same protocol and rule
 * checks as a client.
 */
async function localBackend(): Promise<Backend> {
  const cloud: TestCloud = await startTestCloud();
  const docs = cloud.ctx.services.docs as DocsService;
  // Signs a new token for each call, using the cloud's own signer and project as audience. The
  // provider inside the firebase claim is what distinguishes anon from the password accounts;
  // their other claims have the same form.
  const token = (who: Who) => {
    if (who === 'nobody') return null;
    // Token times are whole seconds, while the cloud's clock is divided by 1000 here because it
    // counts milliseconds. Taking that clock instead of the system's keeps iat and exp in step
    // with the cloud that issues the token.
    const now = Math.floor(cloud.ctx.now() / 1000);
    const { sub, provider } = CLAIMS[who];
    return cloud.ctx.tokens.sign({
      aud: cloud.ctx.projectId,
      sub,
      user_id: sub,
      iat: now,
      exp: now + 3600,
      auth_time: now,
      firebase: { identities: {}, sign_in_provider: provider },
    });
  };
  return {
    async seed(project) {
      // Nothing is cleared first: every case brings a project name of its own, so writes of
      // earlier cases lie in other projects.
      for (const [p, data] of Object.entries(FIXTURE)) docs.set(p, data, project);
    },
    async run(project, who, op) {
      const ws = new WebSocket(`${cloud.url.replace('http', 'ws')}/__docs/ws?project=${project}`);
      await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
      // The listener is attached before anything is sent, so an early reply cannot be missed. If
      // no message with the right id arrives, this promise stays pending and the Jest timeout ends
      // the case.
      const answer = new Promise<{ t: string; code?: string }>((resolve) =>
        ws.on('message', (data) => {
          // A frame may hold one message or an array of them. Wrapping and flattening one level
          // turns both forms into a list: [m].flat() is [m], and [[a, b]].flat() is [a, b].
          const list = [JSON.parse(String(data))].flat() as { t: string; id?: number }[];
          // Only the operation is sent with an id, so messages that do not carry it, such as any
          // that concern the sign-in, are passed over.
          const mine = list.find((m) => m.id === 1);
          if (mine) resolve(mine);
        }),
      );
      // Both messages travel in one frame with the sign-in first, because the operation is meant
      // to be judged under that identity. For nobody the token is null.
      ws.send(
        JSON.stringify([
          { t: 'auth', token: token(who) },
          { ...wireRequest(op), id: 1 },
        ]),
      );
      const reply = await answer;
      ws.close();
      // Any answer other than an error counts as allowed, even for a document that does not exist.
      // The case of anon reading its own missing profile depends on this.
      if (reply.t !== 'err') return 'allowed';
      if (reply.code === 'permission-denied') return 'denied';
      throw new Error(`the local cloud answered ${JSON.stringify(reply)}`);
    },
    close: () => cloud.close(),
  };
}

// ---------------------------------------------------------------------------------------------
// Google's Firestore emulator through the Firebase SDK, with firestore.rules loaded

const EMULATOR_PROJECT = 'demo-zv-rules';

/**
 * The SDK counterpart of wireValue, recognising the same keys. arrayUnion and arrayRemove take
 * their elements as separate arguments, hence the spread; passing the array itself would make it a
 * single nested element.
 */
function sdkValue(v: unknown): unknown {
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    const t = v as Transform;
    if ('arrayUnion' in t) return sdk.arrayUnion(...t.arrayUnion);
    if ('arrayRemove' in t) return sdk.arrayRemove(...t.arrayRemove);
    if ('increment' in t) return sdk.increment(t.increment);
    if ('deleteField' in t) return sdk.deleteField();
  }
  return v;
}

/**
 * Starts one emulator, loads the rules, then opens one SDK client per caller. All cases share
 * these clients and one project, so seed has to restore the documents between cases.
 */
async function emulatorBackend(): Promise<Backend> {
  const { child, port } = await startFirestoreEmulator();
  const base = `http://127.0.0.1:${port}`;
  // __dirname is local-cloud/src/docs, so three steps up lead to the repository root. The file is
  // read anew on each start, so the table tests the rules as they stand there.
  const rules = fs.readFileSync(
    path.resolve(__dirname, '..', '..', '..', 'firestore.rules'),
    'utf8',
  );
  const loaded = await fetch(`${base}/emulator/v1/projects/${EMULATOR_PROJECT}:securityRules`, {
    method: 'PUT',
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  // fetch does not reject on an error status, so it is checked here. Otherwise rules that fail to
  // compile would go unnoticed and the cases would run without them.
  if (!loaded.ok) throw new Error(`firestore.rules did not load: ${await loaded.text()}`);

  const apps: FirebaseApp[] = [];
  // Each caller needs an app under its own name, because getFirestore returns one instance per app
  // and the mock identity belongs to that instance. connectFirestoreEmulator has to come before
  // the first read or write on it. Without a token the client stays unauthenticated, as nobody
  // requires.
  const client = (name: string, token?: string | sdk.EmulatorMockTokenOptions) => {
    const app = initializeApp({ projectId: EMULATOR_PROJECT, apiKey: 'demo-key' }, `rules-${name}`);
    apps.push(app);
    const db = sdk.getFirestore(app);
    sdk.connectFirestoreEmulator(db, '127.0.0.1', port, token ? { mockUserToken: token } : {});
    return db;
  };
  // The emulator takes the literal bearer "owner" as an administrator and skips the rules for it,
  // which lets seed write documents that no caller could.
  const owner = client('owner', 'owner');
  // Object.fromEntries loses the exact key names, so the cast restores them. A caller added to Who
  // and CLAIMS gets its client here without further change.
  const dbs: Record<Who, sdk.Firestore> = {
    nobody: client('nobody'),
    ...(Object.fromEntries(
      Object.entries(CLAIMS).map(([who, { sub, provider }]) => [
        who,
        client(who, {
          sub,
          user_id: sub,
          firebase: { sign_in_provider: provider, identities: {} },
        }),
      ]),
    ) as Record<Exclude<Who, 'nobody'>, sdk.Firestore>),
  };
  // Each case starts from the fixture alone: the emulator's documents are cleared first.
  return {
    // The project argument is left out because the rules were loaded for EMULATOR_PROJECT alone.
    // Sharing it means that cases must not overlap; Jest runs the tests of one file one after
    // another.
    async seed() {
      const cleared = await fetch(
        `${base}/emulator/v1/projects/${EMULATOR_PROJECT}/databases/(default)/documents`,
        { method: 'DELETE' },
      );
      if (!cleared.ok) throw new Error(`the emulator was not cleared: ${await cleared.text()}`);
      // The writes may finish in any order, as the owner's writes are not checked against
      // documents that have to exist first. setDoc resolves once the backend has acknowledged the
      // write, so the whole fixture is in place when seed returns.
      await Promise.all(
        Object.entries(FIXTURE).map(([p, data]) => sdk.setDoc(sdk.doc(owner, p), data)),
      );
    },
    async run(_project, who, op) {
      const db = dbs[who];
      try {
        // getDoc resolves for a missing document as well, with a snapshot that does not exist, so
        // a permitted read of nothing comes out as allowed, just as on the local cloud.
        if ('get' in op) await sdk.getDoc(sdk.doc(db, op.get));
        else if ('query' in op) {
          // Filters and the optional sort are collected in one list, since query takes them as
          // separate arguments. With neither, the spread adds nothing and the whole collection is
          // requested.
          const constraints = [
            ...(op.where ?? []).map(([f, o, v]) => sdk.where(f, o, v)),
            ...(op.orderBy ? [sdk.orderBy(op.orderBy)] : []),
          ];
          await sdk.getDocs(sdk.query(sdk.collection(db, op.query), ...constraints));
        } else if ('set' in op)
          await sdk.setDoc(sdk.doc(db, op.set), op.data, { merge: !!op.merge });
        else if ('update' in op)
          await sdk.updateDoc(
            sdk.doc(db, op.update),
            Object.fromEntries(Object.entries(op.fields).map(([k, v]) => [k, sdkValue(v)])),
          );
        else await sdk.deleteDoc(sdk.doc(db, op.delete));
        return 'allowed';
      } catch (e) {
        // The code is compared instead of the message, whose text may vary with the rule that
        // refused. Everything else is thrown again and fails the case.
        if ((e as { code?: string }).code === 'permission-denied') return 'denied';
        throw e;
      }
    },
    async close() {
      // Each client is terminated before its app is deleted, and the emulator is stopped only
      // after all of them, so no client is left trying to reconnect to a process that has gone and
      // keeping the test run alive.
      for (const app of apps) {
        await sdk.terminate(sdk.getFirestore(app));
        await deleteApp(app);
      }
      await stopFirestoreEmulator(child);
    },
  };
}

/**
 * The flag says whether the backend can run on this machine. The local cloud needs nothing extra,
 * while emulatorRuns decides for the emulator.
 */
const backends: [string, () => Promise<Backend>, boolean][] = [
  ['the local cloud', localBackend, true],
  ['the Firestore emulator with firestore.rules', emulatorBackend, emulatorRuns],
];

// This callback runs while Jest collects the tests, before any hook, so the choice to skip must be
// made from a plain value here. start is only called later, in beforeAll, which means that a
// skipped backend is never started.
describe.each(backends)('%s', (_name, start, present) => {
  if (!present) {
    // A skipped placeholder keeps the missing half visible in the report and says what would be
    // needed to run it. A describe block without any test would be an error in Jest.
    it.skip(`runs the table (no ${EMULATOR_JAR} under ${SDK_ROOTS.join(', ')}, or no java)`, () =>
      undefined);
    return;
  }
  let backend: Backend;
  // Declared inside the block, so each backend counts from rules-case-1 on its own.
  let counter = 0;
  beforeAll(async () => {
    backend = await start();
  });
  // If start failed, backend is still undefined; the optional call keeps a second error from
  // hiding the first.
  afterAll(() => backend?.close());

  // The two placeholders take the title and the caller, giving names such as "joining: u1";
  // operation and outcome are not printed.
  test.each(CASES)('%s: %s', async (_what, who, op, expected) => {
    const project = `rules-case-${++counter}`;
    // Awaited before run, since many outcomes depend on stored documents: without g1, for example,
    // the rules would have no member list to compare u1 with.
    await backend.seed(project);
    expect(await backend.run(project, who, op)).toBe(expected);
  });
});
