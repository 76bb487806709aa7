/**
 * The app-wide dialogs, opened and closed by name from anywhere below the provider: the
 * account-deletion dialog "DELETE_USER" and the no-connection dialog "OFFLINE_MODE". Each has one
 * open flag; opening an open dialog keeps it open, and both may be open at once.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { DeleteUserModalContent } from '@/screens/conta/DeleteUserModal';
import { OfflineModeModal } from '@/screens/offline/OfflineModeModal';

export const MODAL_NAMES = ['DELETE_USER', 'OFFLINE_MODE'] as const;

export type ModalName = (typeof MODAL_NAMES)[number];

export interface OpenModalRequest {
  modal: ModalName;
  /** Passed along by callers; neither dialog reads it. */
  data?: unknown;
}

export interface CloseModalRequest {
  modal: ModalName;
}

export interface ModalContextValue {
  handleOpen: (request: OpenModalRequest) => void;
  handleClose: (request: CloseModalRequest) => void;
}

/** Without a provider above, opening and closing do nothing. */
export const ModalContext = createContext<ModalContextValue>({
  handleOpen: () => {},
  handleClose: () => {},
});

type OpenFlags = Record<ModalName, boolean>;

function checkedName(request: { modal: unknown } | null | undefined): ModalName {
  const name = request?.modal;
  if (!MODAL_NAMES.includes(name as ModalName)) {
    throw new TypeError(
      `Unknown modal ${JSON.stringify(name)}; the modals are ${MODAL_NAMES.join(', ')}`,
    );
  }
  return name as ModalName;
}

export function ModalProvider({ children }: { children?: ReactNode }) {
  const [open, setOpen] = useState<OpenFlags>({ DELETE_USER: false, OFFLINE_MODE: false });

  const setFlag = useCallback((name: ModalName, value: boolean) => {
    setOpen((flags) => (flags[name] === value ? flags : { ...flags, [name]: value }));
  }, []);

  const handleOpen = useCallback(
    (request: OpenModalRequest) => setFlag(checkedName(request), true),
    [setFlag],
  );
  const handleClose = useCallback(
    (request: CloseModalRequest) => setFlag(checkedName(request), false),
    [setFlag],
  );

  const closeDeleteUser = useCallback(() => setFlag('DELETE_USER', false), [setFlag]);
  const closeOfflineMode = useCallback(() => setFlag('OFFLINE_MODE', false), [setFlag]);

  const value = useMemo(() => ({ handleOpen, handleClose }), [handleOpen, handleClose]);

  return (
    <ModalContext.Provider value={value}>
      <DeleteUserModalContent isModalOpen={open.DELETE_USER} handleClose={closeDeleteUser} />
      <OfflineModeModal isModalOpen={open.OFFLINE_MODE} handleClose={closeOfflineMode} />
      {children}
    </ModalContext.Provider>
  );
}

export function useModals(): ModalContextValue {
  return useContext(ModalContext);
}
