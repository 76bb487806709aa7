/**
 * The records of business matchmaking: participants' profiles and their matches in the document
 * store, the event's settings in the database, the partners' sponsored cards and chat messages.
 */
import type { Timestamp } from '@/platform/firestore';

/** One contact a profile shares with its matches, keyed by its type ("email", "telefone", ...). */
export interface SharedContact {
  icone?: string;
  novoIcone?: string;
  valor: string;
}

/** One match as its owner sees it, stored in the owner's `matches` under the other's uid. */
export interface MatchEntry {
  id?: string;
  nome?: string;
  foto?: string;
  /** Server time of the match; null while the write is pending. */
  timestamp?: Timestamp | null;
  visto?: boolean;
  ultimaMensagem?: string;
  qtdNovasMensagens?: number;
  /** Device time in whole seconds of the match or of the last message. */
  updatedAt?: number;
  bloqueado?: boolean;
}

/** A participant's matchmaking profile, the document "<root>/match/usuarios/<uid>". */
export interface MatchProfile {
  id?: string;
  nome?: string;
  foto?: string;
  bio?: string;
  preferencias?: string[];
  tipoContatos?: Record<string, SharedContact>;
  likes?: string[];
  matches?: Record<string, MatchEntry>;
  chatList?: Record<string, { latestMessage?: { visto?: boolean } }>;
  hidden?: boolean;
  bloqueado?: boolean;
}

/** A contact type the event offers. */
export interface ContactType {
  nome: string;
  tipo: string;
  icone?: string;
  novoIcone?: string;
}

/** The event's matchmaking settings, the database node "<slug>/match". */
export interface MatchSettings {
  tipoContatos?: ContactType[];
  preferencias?: { nome: string }[];
  perfisComerciais?: { intervaloInsercao?: unknown; visivel?: boolean };
}

/** Who liked or passed a sponsored card, and how often it happened. */
export interface CommercialInteractions {
  usuarios?: Record<string, { id?: string; nome?: string; foto?: string; timestamp?: unknown }>;
  quantidade?: number;
}

/** A partner's sponsored card, the document "<root>/match/perfisComerciais/<id>". */
export interface CommercialProfile {
  nome?: string;
  foto?: string;
  bio?: string;
  preferencias?: string[];
  url?: string;
  ordem?: number;
  tipoCampanha?: string;
  horarioCampanha?: { inicio?: Timestamp; fim?: Timestamp };
  qtdeRestanteAparicoes?: number;
  hidden?: boolean;
  likes?: CommercialInteractions;
  dislikes?: CommercialInteractions;
}

/** A card of the deck: a participant's profile, or a sponsored card with its document id. */
export type DeckCard = (MatchProfile & { comercial?: false }) | SponsoredCard;
export type SponsoredCard = CommercialProfile & { comercial: true; id: string };

/** One message of a match chat. */
export interface MatchMessage {
  text: string;
  /** Device time of sending in milliseconds. */
  createdAt: number;
  user: { _id: string; foto?: string; nome?: string };
}

/** The sponsored-card settings as the deck uses them. */
export interface SponsoredSettings {
  /** A whole number, or NaN. */
  interval: number;
  visible: boolean;
}
