/**
 * The linking screen's body: the found registration or the page for an account without one,
 * and the actions both share (not me, the event's page, the account's deletion).
 */
import { useCallback } from 'react';

import { EventConfig } from '@/config';
import { showAlert } from '@/platform/dialogs';
import { openUrl } from '@/platform/links';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { useModals } from '@/providers/ModalProvider';

import { ContentWithLink } from './ContentWithLink';
import { ContentWithoutLink } from './ContentWithoutLink';

export interface ContentLinkProps {
  /** The lookup found a registration. */
  withLink: boolean;
  /** Links the found registration and goes home. */
  onConfirm: () => void;
  /** Continues without a registration. */
  onSkip: () => void;
}

export function ContentLink({ withLink, onConfirm, onSkip }: ContentLinkProps) {
  const { translate } = useTranslate();
  const { handleOpen } = useModals();
  const { logout } = useAuth();

  const openDeleteUser = useCallback(() => handleOpen({ modal: 'DELETE_USER' }), [handleOpen]);

  const notMe = useCallback(() => {
    showAlert(
      translate('geral.informacao'),
      translate('modulos.vincularPerfil.emailVinculadoAOutraPessoa'),
      [{ text: 'OK', onPress: openDeleteUser }],
      { cancelable: false },
    );
  }, [openDeleteUser, translate]);

  const eventPage = useCallback(() => {
    showAlert(
      translate('geral.informacao'),
      translate('modulos.vincularPerfil.voceSeraDirecionadoPaginaEvento'),
      [
        {
          text: 'OK',
          onPress: () => {
            void openUrl(EventConfig.eventoUrl)
              .then((opened) => {
                if (!opened) console.warn('linking: the event page could not be opened');
              })
              .finally(() => logout());
          },
        },
        { text: translate('geral.cancelar'), style: 'cancel' },
      ],
      { cancelable: false },
    );
  }, [logout, translate]);

  return withLink ? (
    <ContentWithLink onConfirm={onConfirm} onNotMe={notMe} onDeleteAccount={openDeleteUser} />
  ) : (
    <ContentWithoutLink onEventPage={eventPage} onSkip={onSkip} onDeleteAccount={openDeleteUser} />
  );
}

export default ContentLink;
