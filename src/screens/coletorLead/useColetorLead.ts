/**
 * The lead collector's state and handlers: the staff identity, the four lead listeners, reads,
 * saves, removals, synchronisation passes and the current group. The rules themselves are the
 * pure functions of leadRules.ts; this hook only sequences them against the screen's state.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Vibration } from 'react-native';
import Toast from 'react-native-toast-message';

import { EventConfig, StorageKeys } from '@/config';
import { showAlert } from '@/platform/dialogs';
import { useNetworkState } from '@/platform/network';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { ColetorLeadService as Leads } from '@/services/ColetorLeadService';
import type { CollectorSettings } from '@/services/ConfiguracaoApi';
import { useExpositores } from '@/services/ExpositorApi';
import { useLiveNode } from '@/services/useLiveNode';
import { UserAPI, type AttendeeRecord } from '@/services/UserAPI';

import { onQRCodeScan, type BadgeData } from './badge';
import { createLeadSync } from './leadSync';
import { createLeadOutbox, type LeadOutbox, type OutboxEntry } from './leadOutbox';
import {
  countLeads,
  formIdentity,
  hasLead,
  isOnline,
  isQrRead,
  isRecognised,
  leadKey,
  leadList,
  leadNodePath,
  parseLeadCode,
  saveValue,
  type LeadCounters,
  type LeadNode,
  type LeadRecord,
  type StaffIdentity,
} from './leadRules';

/**
 * SINGLE puts a recognised read into the save dialog for the user to confirm. MULTIPLE saves it at
 * once and leaves the scanner open for the next badge.
 */
export type ScanMode = 'SINGLE' | 'MULTIPLE';
export type ScanType = 'QR' | 'BAR';

/** A read, as the scanner and the code dialog hand it over. */
export interface LeadRead {
  codigo: string;
  type: string;
  onSuccess?: () => void;
  onError?: () => void;
  /** False for the code dialog: no vibration. */
  isScanner?: boolean;
}

/**
 * handleCodeScanned waits this long before it does anything with a read, vibration included. It
 * looks at the mode, connectivity and leads after the wait, so they are those of that later
 * moment.
 */
export const READ_DELAY_MS = 500;
export const OFFLINE_NOTICE_MS = 600;
export const VIBRATION_MS = 100;
export const IDENTITY_WAIT_MS = 5_000;

const T = 'modulos.coletorLead.toasts.';

/**
 * Null means that no group is chosen. Storage is read at each call, so a save takes the group in
 * force when it is made, not the one of the last render.
 */
function readCurrentGroup(): string | null {
  return EventConfig.storage.getString(StorageKeys.coletorLeads.grupoAtual) ?? null;
}

/**
 * The identity gives the node path, the path feeds the listeners, and their values become the
 * state that the handlers check reads against. A read goes from handleCodeScanned to onSingleScan
 * or onMultipleScan; a barcode read offline goes straight to onSaveLead. Saves and removals are
 * both recorded in the outbox before they are sent.
 */
export function useColetorLead() {
  // The handlers run after delays and awaits against the latest state, through refs.
  'use no memo';
  const { user } = useAuth();
  const { translate } = useTranslate();
  const network = useNetworkState();
  const online = isOnline(network);
  const { data: exhibitors } = useExpositores();
  const uid = user?.uid ?? null;
  const account = useMemo(
    () => (user ? { email: user.email ?? null, emailVerified: user.emailVerified === true } : null),
    [user],
  );

  // Undefined means the read is still running, null that it failed or gave nothing. The identity
  // stays null during the first and may fall back to the kept copy on the second.
  const [staffNode, setStaffNode] = useState<unknown>(undefined);
  // Serves twice: true from mount until the staff node settles, and later during each read in
  // SINGLE mode, through loadingMode.
  const [loading, setLoading] = useState(true);
  const [multiBusy, setMultiBusy] = useState(false);
  const [saveBusy, setSaveBusy] = useState(false);
  const [groupBusy, setGroupBusy] = useState(false);
  const [syncing, setSyncing] = useState(false);
  const [scanner, setScanner] = useState<{ visible: boolean; mode: ScanMode; type: ScanType }>({
    visible: false,
    mode: 'SINGLE',
    type: 'BAR',
  });
  const [selected, setSelected] = useState<(LeadRecord & { fromRead?: boolean }) | null>(null);
  const [saveVisible, setSaveVisible] = useState(false);
  const [manualVisible, setManualVisible] = useState(false);
  const [codeVisible, setCodeVisible] = useState(false);
  const [groupVisible, setGroupVisible] = useState(false);
  const [failure, setFailure] = useState<{ flag: boolean; message: string }>({
    flag: false,
    message: '',
  });
  // Drives the duplicate check, the counters and the synchronisation view. listNode comes from a
  // listener of its own and feeds the visible list and the offline duplicate check.
  const [node, setNode] = useState<LeadNode>({});
  const [listNode, setListNode] = useState<LeadNode>({});
  const [counters, setCounters] = useState<LeadCounters>({ diario: 0, total: 0 });
  const [groups, setGroups] = useState<string[]>([]);
  // The current group lives in storage, outside React. Raising this number is what makes the hook
  // render again and return the new grupoAtual.
  const [, setGroupRevision] = useState(0);

  // The identity: the staff node read once (the last identity kept for the uid stands in when it
  // has not answered in time), formed again when the exhibitor list arrives late.
  useEffect(() => {
    let live = true;
    const settle = (value: unknown) => {
      if (!live) return;
      setStaffNode(value);
      setLoading(false);
    };
    // A failed read settles as null and not as undefined, so loading ends and the identity can be
    // formed from the kept copy.
    Leads.readExpositores(IDENTITY_WAIT_MS).then(settle, (error: Error) => {
      console.warn('leads: the staff node did not answer', error.message);
      settle(null);
    });
    return () => {
      live = false;
    };
  }, []);

  // An identity with an exhibitor is kept in storage under the uid and returned. Without one, a
  // verified account gets its kept identity back, which also bridges the time until the exhibitor
  // list arrives. With nothing usable kept, the result is whatever was formed, possibly an
  // identity without an exhibitor.
  const identity = useMemo<StaffIdentity | null>(() => {
    if (staffNode === undefined || !uid) return null;
    const formed = formIdentity(staffNode, exhibitors, account);
    const key = Leads.identityKey(uid);
    if (formed?.exhibitor) {
      EventConfig.storage.set(key, JSON.stringify(formed));
      return formed;
    }
    // An account with an unverified address gets no identity from here on, neither the kept one
    // nor one formed without an exhibitor.
    if (!account?.emailVerified) return null;
    const kept = EventConfig.storage.getString(key);
    if (kept && (staffNode === null || !formed?.exhibitor)) {
      try {
        const parsed = JSON.parse(kept) as StaffIdentity;
        // The key holds the uid, but the address of an account can change. A kept identity whose
        // representative has another address is passed over, though it stays in storage.
        if (parsed.representative?.email === account.email) return parsed;
      } catch {
        // Text that cannot be parsed is dropped, so later runs do not stumble over it again.
        EventConfig.storage.delete(key);
      }
    }
    return formed;
  }, [staffNode, exhibitors, account, uid]);

  const path = leadNodePath(identity, uid);
  const exhibitorName = identity?.exhibitor?.nome ?? '';

  // Each uid has its own outbox, so pending writes of one account are not replayed under another.
  // It is null when nobody is signed in, and onSaveLead then refuses to save.
  const outbox = useMemo<LeadOutbox | null>(
    () => (uid ? createLeadOutbox(Leads.outboxStore(uid)) : null),
    [uid],
  );

  const settings = (useLiveNode('configuracoes/coletorLeads') ?? {}) as CollectorSettings;

  // Latest values for the handlers, which run after delays and awaits.
  const latest = useRef({
    online,
    path,
    node,
    listNode,
    mode: scanner.mode,
    codeVisible,
    outbox,
  });
  // Has no dependency list, so it runs after each commit. It must stay above the replay and
  // listener effects: effects run in order of declaration, and showNode writes a fresher node into
  // latest that this one would otherwise overwrite with the older state.
  useEffect(() => {
    latest.current = { online, path, node, listNode, mode: scanner.mode, codeVisible, outbox };
  });

  const toast = useCallback(
    (type: 'success' | 'error' | 'info', heading: string, message?: string, raw = false) =>
      Toast.show({
        type,
        text1: translate(heading),
        text2: message === undefined ? undefined : raw ? message : translate(message),
      }),
    [translate],
  );

  // The path is an argument and not read from latest, so a write goes to the node its caller
  // settled on even if the identity changes meanwhile.
  const send = useCallback((entry: OutboxEntry, at: string) => {
    return entry.op === 'save'
      ? Leads.saveLead(at, entry.key, entry.value)
      : Leads.removeLead(at, entry.key);
  }, []);

  // Pending writes of earlier sessions go out at start and on every return online.
  useEffect(() => {
    if (!outbox || !path || !online) return;
    outbox.replay((entry) => send(entry, path));
  }, [outbox, path, online, send]);

  const syncer = useRef<ReturnType<typeof createLeadSync> | null>(null);
  useEffect(() => {
    // Created once per mount. Its callbacks read latest when they are called, so the syncer need
    // not be rebuilt when the path, the connection or the outbox changes.
    syncer.current = createLeadSync({
      view: () => {
        const { online: on, path: at, node: current, outbox: pending } = latest.current;
        // Null tells the syncer that there is nothing to work on: offline, or no node path yet.
        if (!on || !at) return null;
        // Pending writes are laid over the node, so a pass sees saves and removals the database
        // has not yet confirmed.
        return pending ? pending.overlay(current) : current;
      },
      lookup: (codigo) => UserAPI.getCongressista(codigo),
      write: (patch) => Leads.updateLeadNode(latest.current.path as string, patch),
      setBusy: setSyncing,
      now: Date.now,
    });
  }, []);
  const syncOfflineLeads = useCallback(async (force = false) => {
    await syncer.current?.run(force);
  }, []);

  // The four lead listeners, attached anew at each change of identity or connectivity. The new
  // ones are attached before the old ones go: the database client keeps its copy of a location
  // only while something listens there, and offline it has nowhere to fetch it again.
  const held = useRef<(() => void)[]>([]);
  // The node's last value the listener gave, by path: the database client keeps nothing across a
  // restart, so until it answers the screen shows the pending writes over what it last saw.
  const seen = useRef<{ path: string | null; value: unknown }>({ path: null, value: null });
  // Detaches the listeners at unmount only. The effect below returns no cleanup on purpose: React
  // would run it before the next attachment, leaving a moment in which nothing listens.
  useEffect(
    () => () => {
      held.current.forEach((off) => off());
      held.current = [];
    },
    [],
  );
  useEffect(() => {
    const previous = held.current;
    held.current = [];
    if (!path) {
      previous.forEach((off) => off());
      return;
    }
    // Pending writes are laid over each value from the database, so a lead saved offline stays on
    // screen when a listener answers without it.
    const view = (value: unknown) =>
      outbox ? outbox.overlay(value as LeadNode) : ((value as LeadNode) ?? {});
    const showNode = (value: unknown) => {
      const leads = view(value);
      // Written straight into latest as well, because a read or a synchronisation pass may run
      // before the next render has refreshed it.
      latest.current.node = leads;
      setNode(leads);
      setCounters(countLeads(leads, Date.now()));
    };
    // The last value belongs to one path. When the path changes it is dropped, so leads of the
    // former node do not appear under the new one.
    if (seen.current.path !== path) seen.current = { path, value: null };
    showNode(seen.current.value);
    setListNode(view(seen.current.value));
    const offs = [
      Leads.listenLeadNode(path, (value) => {
        seen.current = { path, value };
        showNode(value);
      }),
      Leads.listenLeadList(path, (value) => setListNode(view(value))),
      Leads.listenGroups(exhibitorName, setGroups),
      Leads.listenWaitingLeads(path, () => {
        // After this event's node value has been taken in.
        setTimeout(() => void syncOfflineLeads(), 0);
      }),
    ];
    held.current = offs;
    previous.forEach((off) => off());
  }, [path, exhibitorName, online, outbox, syncOfflineLeads]);

  const list = useMemo(() => leadList(listNode), [listNode]);

  // SINGLE reads show as loading, MULTIPLE reads as multiBusy. The mode comes from latest because
  // the call is made after the read delay.
  const loadingMode = useCallback((on: boolean) => {
    if (latest.current.mode === 'SINGLE') setLoading(on);
    else setMultiBusy(on);
  }, []);

  const hideScanner = useCallback(() => setScanner((s) => ({ ...s, visible: false })), []);

  // The failure is kept in state for the code dialog. A toast is added only when that dialog was
  // not already open at the last commit.
  const onFailSingleScan = useCallback(
    (message: string) => {
      setFailure({ flag: true, message });
      if (!latest.current.codeVisible) toast('error', 'geral.erro', message);
    },
    [toast],
  );

  // Takes leads from reads, from the save dialog and from manual creation. False comes only from
  // the guard at the top: no path, no valid code or no outbox. The database's answer is not
  // awaited, so the dialogs close at once, offline too.
  const onSaveLead = useCallback(
    (fields: LeadRecord, lookedUp = false): boolean => {
      const { online: on, path: at, node: current } = latest.current;
      const code = parseLeadCode(fields.codigo);
      if (!at || code === null || !outbox) {
        toast('error', 'geral.erro', `${T}codigoInvalido`);
        return false;
      }
      if (on) setSaveBusy(true);
      const key = leadKey(code);
      // fromRead and key serve the screen only and are taken out here, so they do not end up in
      // the stored record.
      const {
        fromRead: _fromRead,
        key: _key,
        ...rest
      } = fields as LeadRecord & {
        fromRead?: boolean;
        key?: string;
      };
      // The record already held under this key goes along as stored, and lookedUp says whether the
      // fields come from a badge or lookup or were merely typed in.
      const value = saveValue(rest, {
        online: on,
        now: Date.now(),
        grupo: readCurrentGroup(),
        stored: current[key],
        lookedUp,
      });
      try {
        // Recording comes before sending: the entry survives if the app stops before the answer,
        // and its seq is what settle needs. A refusal settles the entry as well, so a write the
        // database rejects is not replayed at each start.
        const entry = outbox.record({ op: 'save', key, value });
        send(entry, at).then(
          () => outbox.settle(entry.seq),
          (error: Error) => {
            console.warn('leads: a save was refused', error.message);
            outbox.settle(entry.seq);
          },
        );
        // Only an online save is announced here; handleCodeScanned shows its own notice for
        // offline reads. A numeric criadoEm marks a lead that already existed, so 1700000000000
        // gives the updated heading and undefined the created one.
        if (on) {
          const heading =
            typeof fields.criadoEm === 'number' ? 'atualizadoComSucesso' : 'cadastradoComSucesso';
          toast('success', `${T}${heading}`, String(fields.codigo), true);
        }
      } catch (error) {
        console.warn('leads: a save failed', (error as Error).message);
        toast('error', 'geral.erro');
      } finally {
        setSaveBusy(false);
      }
      setSaveVisible(false);
      setSelected(null);
      setCodeVisible(false);
      setManualVisible(false);
      setFailure({ flag: false, message: '' });
      return true;
    },
    [outbox, send, toast],
  );

  /** The key code and, for a badge, its data; raises on a QR text that is not JSON. */
  const readAttendee = useCallback(
    async (
      text: string,
      type: string,
    ): Promise<{
      code: number | null;
      data: BadgeData | AttendeeRecord | null;
      shown: unknown;
    }> => {
      // A QR badge carries its own data and needs no connection. A barcode holds only the code, so
      // its data has to come from the registration lookup.
      if (isQrRead(type)) {
        const qr = JSON.parse(text) as { codigo?: unknown } | null;
        const shown = qr && typeof qr === 'object' ? qr.codigo : undefined;
        const code = parseLeadCode(shown);
        if (code === null) return { code, data: null, shown };
        let data: BadgeData | null = null;
        try {
          // A badge that cannot be decoded keeps its code and gets null data. The caller then
          // treats it as not recognised instead of as a read error.
          data = onQRCodeScan(text, EventConfig.aesKey);
        } catch {
          data = null;
        }
        return { code, data, shown };
      }
      const code = parseLeadCode(text);
      if (code === null) return { code, data: null, shown: text };
      const data = await UserAPI.getCongressista(code);
      // No answer is raised as an error, so the user is told that the read failed and not that the
      // code is invalid.
      if (data === null) throw new Error('the registration lookup gave no answer');
      return { code, data, shown: code };
    },
    [],
  );

  // Looks at the ref and not at rendered state. The callbacks below can therefore hold on to an
  // older copy of this function without naming it as a dependency.
  const exists = (code: number) => latest.current.node[leadKey(code)] !== undefined;

  const onSingleScan = useCallback(
    async (text: string, type: string): Promise<boolean> => {
      // The code is taken out first so that a lead already stored is refused before any lookup is
      // made. Text that is not JSON throws here for a QR read, and handleCodeScanned turns that
      // into the read error.
      const pre = isQrRead(type)
        ? parseLeadCode((JSON.parse(text) as { codigo?: unknown })?.codigo)
        : parseLeadCode(text);
      if (pre !== null && exists(pre)) {
        setSelected(null);
        hideScanner();
        onFailSingleScan(`${T}jaCadastrado`);
        return false;
      }
      const { data, shown } = await readAttendee(text, type);
      // Reached only when the read gave an answer. If readAttendee throws, the scanner stays open
      // for another try.
      hideScanner();
      if (pre !== null && isRecognised(data)) {
        // codigo follows the spread, so the code that was read wins over one inside the data. It
        // keeps the form it was read in: a QR codigo of "123" stays text. fromRead later tells
        // onSaveFromDialog that the fields were looked up.
        setSelected({ ...(data as LeadRecord), codigo: shown ?? pre, fromRead: true });
        setSaveVisible(true);
        setCodeVisible(false);
        return true;
      }
      // The new state reaches latest only after the next commit. If the code dialog was closed
      // until now, onFailSingleScan therefore still shows its toast as the dialog opens.
      setCodeVisible(true);
      onFailSingleScan(`${T}codigoInvalido`);
      return false;
    },
    [hideScanner, onFailSingleScan, readAttendee],
  );

  const onMultipleScan = useCallback(
    async (text: string, type: string): Promise<boolean> => {
      const pre = isQrRead(type)
        ? parseLeadCode((JSON.parse(text) as { codigo?: unknown })?.codigo)
        : parseLeadCode(text);
      if (pre !== null && exists(pre)) {
        toast('error', 'geral.erro', `${T}jaCadastrado`);
        return false;
      }
      const { data, shown } = await readAttendee(text, type);
      if (pre !== null && isRecognised(data)) {
        // No dialog comes in between: the recognised lead is saved at once, and the result of
        // onSaveLead decides between onSuccess and onError.
        return onSaveLead({ ...(data as LeadRecord), codigo: shown ?? pre }, true);
      }
      toast('error', `${T}codigoInvalido`, String(shown ?? text), true);
      onFailSingleScan(`${T}codigoInvalido`);
      return false;
    },
    [toast, readAttendee, onSaveLead, onFailSingleScan],
  );

  const handleCodeScanned = useCallback(
    ({ codigo, type, onSuccess, onError, isScanner = true }: LeadRead) => {
      setTimeout(() => {
        void (async () => {
          loadingMode(true);
          if (isScanner) Vibration.vibrate(VIBRATION_MS);
          const { online: on, mode, listNode: shown } = latest.current;
          // Offline, a QR read still takes the full path, since it needs no lookup. Only a barcode
          // or typed code without a connection falls through to the shorter handling below.
          if (on || isQrRead(type)) {
            try {
              const ok =
                mode === 'SINGLE'
                  ? await onSingleScan(codigo, type)
                  : await onMultipleScan(codigo, type);
              if (ok) onSuccess?.();
              else onError?.();
            } catch {
              toast('error', 'geral.erro', `${T}erroLeitura`);
              onError?.();
            } finally {
              loadingMode(false);
            }
            return;
          }
          const code = parseLeadCode(codigo);
          if (code === null) {
            if (mode === 'SINGLE') {
              hideScanner();
              setCodeVisible(true);
            } else toast('error', `${T}codigoInvalido`, codigo, true);
            onFailSingleScan(`${T}codigoInvalido`);
            loadingMode(false);
            onError?.();
            return;
          }
          // Checks both the visible list and the node, since each is filled by its own listener
          // and one may know the lead before the other.
          if (hasLead(leadList(shown), code) || exists(code)) {
            toast('error', 'geral.erro', `${T}jaCadastrado`);
          } else {
            // Without a connection there is no lookup, so the lead is stored with its code alone
            // and lookedUp stays false.
            onSaveLead({ codigo: code });
            // onSaveLead is silent offline, so this is the user's only notice. It shows about 1100
            // ms after the read: 500 of read delay and 600 here.
            setTimeout(
              () => toast('info', `${T}avisoSemConexao`, `${T}cadastroOffline`),
              OFFLINE_NOTICE_MS,
            );
          }
          if (mode === 'SINGLE') hideScanner();
          loadingMode(false);
          onSuccess?.();
        })();
      }, READ_DELAY_MS);
    },
    [loadingMode, onSingleScan, onMultipleScan, onSaveLead, onFailSingleScan, hideScanner, toast],
  );

  // Fields count as looked up only if the selected lead came from a read. A lead opened from the
  // list through selectLead carries no such mark.
  const onSaveFromDialog = useCallback(
    (fields: LeadRecord) => onSaveLead(fields, selected?.fromRead === true),
    [onSaveLead, selected],
  );

  // The path is taken when the question is asked, so the confirmed removal goes to the node the
  // user was looking at. An invalid code or a missing path or outbox ends the call without a
  // question.
  const onDeleteLead = useCallback(
    (codigo: unknown) => {
      const code = parseLeadCode(codigo);
      const at = latest.current.path;
      if (code === null || !at || !outbox) return;
      showAlert(translate('geral.atencao'), translate(`${T}confirmarExclusaoLead`), [
        {
          text: translate('geral.confirmar'),
          style: 'destructive',
          onPress: () => {
            const key = leadKey(code);
            setSaveBusy(true);
            const entry = outbox.record({ op: 'remove', key });
            const sent = send(entry, at).then(
              () => outbox.settle(entry.seq),
              (error: Error) => {
                // Settled on refusal too, so the removal is not replayed. The error is thrown
                // again so that the code below can tell refusal from success.
                outbox.settle(entry.seq);
                throw error;
              },
            );
            const done = () => {
              toast('success', 'geral.sucesso', `${T}removidoComSucesso`);
              // A late settle never clears another lead selected meanwhile.
              setSelected((current) => (parseLeadCode(current?.codigo) === code ? null : current));
              setSaveVisible((visible) =>
                visible && selected && parseLeadCode(selected.codigo) !== code ? visible : false,
              );
            };
            // Offline, the promise may stay open until the connection returns. Waiting for it
            // would leave the dialog open and saveBusy set for all that time.
            if (!latest.current.online) {
              // Applied locally at once; the database sends it when the connection returns.
              done();
              setSaveBusy(false);
              sent.catch((error: Error) =>
                console.warn('leads: a removal was refused', error.message),
              );
              return;
            }
            sent
              .then(done, (error: Error) => console.warn('leads: a removal failed', error.message))
              .finally(() => setSaveBusy(false));
          },
        },
        { text: translate('geral.cancelar'), style: 'cancel' },
      ]);
    },
    [outbox, send, toast, translate, selected],
  );

  const handleTrocarGrupo = useCallback(
    (grupo: string | null) => {
      setGroupBusy(true);
      try {
        // Null chooses no group: the key is deleted and readCurrentGroup gives null from then on.
        if (grupo === null) EventConfig.storage.delete(StorageKeys.coletorLeads.grupoAtual);
        else EventConfig.storage.set(StorageKeys.coletorLeads.grupoAtual, grupo);
        setGroupVisible(false);
        setGroupRevision((n) => n + 1);
        toast('success', 'geral.sucesso', `${T}grupoTrocadoComSucesso`);
      } catch (error) {
        console.warn('leads: the group was not stored', (error as Error).message);
        toast('error', 'geral.erro', `${T}erroTrocarGrupo`);
      } finally {
        setGroupBusy(false);
      }
    },
    [toast],
  );

  const handleOpenScanner = useCallback((mode: ScanMode, type: ScanType = 'BAR') => {
    setScanner({ visible: true, mode, type });
  }, []);

  return {
    identity,
    online,
    loading,
    syncing,
    multiBusy,
    saveBusy,
    groupBusy,
    settings,
    scanner,
    selected,
    saveVisible,
    manualVisible,
    codeVisible,
    groupVisible,
    failure,
    list,
    counters,
    groups,
    grupoAtual: readCurrentGroup(),
    handleCodeScanned,
    handleOpenScanner,
    hideScanner,
    onSaveLead: onSaveFromDialog,
    // Passes lookedUp as false outright, so a lead typed in by hand does not depend on what
    // happens to be selected.
    onCreateLead: (fields: LeadRecord) => onSaveLead(fields, false),
    onDeleteLead,
    syncOfflineLeads,
    handleTrocarGrupo,
    selectLead: (lead: LeadRecord) => {
      setSelected(lead);
      setSaveVisible(true);
    },
    handleCloseSaveLeadModal: () => {
      setSaveVisible(false);
      setSelected(null);
    },
    showCodeDialog: () => {
      setFailure({ flag: false, message: '' });
      // Typed codes go through handleCodeScanned too, which branches on the scanner's mode.
      // Without this, a code entered after a MULTIPLE session would be saved without the save
      // dialog.
      setScanner((s) => ({ ...s, mode: 'SINGLE' }));
      setCodeVisible(true);
    },
    hideCodeDialog: () => setCodeVisible(false),
    setManualVisible,
    setGroupVisible,
  };
}
