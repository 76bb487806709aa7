/**
 * The two lead sheets: `SaveLeadBottomModal` completes a lead from a read or edits one from the
 * list; `CreateLeadBottomModal` takes a lead entered by hand. Neither closes itself: the screen's
 * save and removal hide them.
 */
import { useState } from 'react';
import { View } from 'react-native';
import Toast from 'react-native-toast-message';

import { ZVButton } from '@/components/zv-button';
import { ZVIcon } from '@/components/zv-icon';
import { RatingStar } from '@/components/zv-rating-star';
import { ZVText } from '@/components/zv-text';
import { ZVTextInput } from '@/components/zv-text-input';
import { EventConfig } from '@/config';
import { copyText } from '@/platform/clipboard';
import { openUrl } from '@/platform/links';
import { useTranslate } from '@/providers/LocaleProvider';
import EventColors from '@/theme/colors';

import { Header } from './CollectorParts';
import { validateRequiredFields, type ManualLeadErrors } from './leadForms';
import { displayPhone, type LeadRecord } from './leadRules';
import { Sheet } from './Sheet';
import { sheetStyles } from './sheetStyles';

const COPIED = 'modulos.match.copiadoAreaDeTransferencia';

function useCopy() {
  const { translate } = useTranslate();
  return async (value: string) => {
    if (await copyText(value)) Toast.show({ type: 'info', text1: translate(COPIED), text2: value });
  };
}

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The three-line note of a lead. */
function NoteField(props: { testID: string; value: string; onChange: (text: string) => void }) {
  const { translate } = useTranslate();
  return (
    <ZVTextInput
      testID={props.testID}
      placeholder={translate('modulos.coletorLead.observacoes')}
      multiline
      numberOfLines={3}
      style={sheetStyles.note}
      value={props.value}
      onChangeText={props.onChange}
    />
  );
}

export interface SaveLeadBottomModalProps {
  lead: LeadRecord;
  visible: boolean;
  onSave: (lead: LeadRecord) => void;
  onDelete: (codigo: unknown) => void;
  onDismiss: () => void;
  isLoading: boolean;
}

export function SaveLeadBottomModal({
  lead,
  visible,
  onSave,
  onDelete,
  onDismiss,
  isLoading,
}: SaveLeadBottomModalProps) {
  const { translate } = useTranslate();
  const copy = useCopy();
  const existing = typeof lead.criadoEm === 'number';
  const [avaliacao, setAvaliacao] = useState(
    typeof lead.avaliacao === 'number' ? lead.avaliacao : 0,
  );
  const [observacao, setObservacao] = useState(filled(lead.observacao) ? lead.observacao : '');
  const [email, setEmail] = useState(filled(lead.email) ? lead.email : '');
  const [telefone, setTelefone] = useState(displayPhone(lead));
  const [editEmail, setEditEmail] = useState(!filled(lead.email));
  const [editPhone, setEditPhone] = useState(!filled(lead.telefone));

  return (
    <Sheet visible={visible} onDismiss={onDismiss} testID="coletor-save-modal">
      {lead.compartilharDados === false ? (
        <View style={sheetStyles.alert} testID="coletor-alerta-compartilhamento">
          <ZVIcon name="alert-circle" color={EventColors.error} />
          <ZVText>{translate('modulos.coletorLead.banner.alertaCompartilhamentoDeDados')}</ZVText>
        </View>
      ) : null}
      <Header
        foto={filled(lead.foto) ? lead.foto : ''}
        titulo={lead.nome ?? ''}
        subtitulo={email}
        resizeMode="cover"
      />
      {!existing || editEmail ? (
        <ZVTextInput
          testID="coletor-save-email"
          placeholder={translate('modulos.autenticacao.email')}
          keyboardType="email-address"
          autoCapitalize="none"
          value={email}
          onChangeText={setEmail}
        />
      ) : (
        <View style={sheetStyles.gap}>
          <ZVText
            onPress={() => void openUrl(`mailto:${email}`)}
            onLongPress={() => void copy(email)}
          >
            {email}
          </ZVText>
          <ZVIcon name="pencil" onClick={() => setEditEmail(true)} />
        </View>
      )}
      {!existing || editPhone ? (
        <ZVTextInput
          testID="coletor-save-telefone"
          placeholder={translate('modulos.autenticacao.telefone')}
          keyboardType="phone-pad"
          value={telefone}
          onChangeText={setTelefone}
        />
      ) : (
        <View style={sheetStyles.gap}>
          <ZVText
            onPress={() =>
              void openUrl(EventConfig.clickToChatUrl(telefone)).then((opened) => {
                if (!opened) void copy(telefone);
              })
            }
            onLongPress={() => void copy(telefone)}
          >
            {telefone}
          </ZVText>
          <ZVIcon name="pencil" onClick={() => setEditPhone(true)} />
        </View>
      )}
      <RatingStar maxRating={5} rating={avaliacao} setRating={setAvaliacao} />
      <NoteField testID="coletor-save-observacao" value={observacao} onChange={setObservacao} />
      <ZVButton
        isPrimary
        testID="coletor-save-salvar"
        text={translate(
          existing ? 'modulos.coletorLead.atualizar' : 'modulos.coletorLead.cadastrar',
        )}
        isDisabled={isLoading}
        isLoading={isLoading}
        onPress={() => onSave({ ...lead, avaliacao, observacao, email, telefone })}
      />
      {existing ? (
        <ZVButton
          isText
          testID="coletor-save-remover"
          text={translate('geral.remover')}
          isDisabled={isLoading}
          isLoading={isLoading}
          onPress={() => onDelete(lead.codigo)}
        />
      ) : null}
    </Sheet>
  );
}

export interface CreateLeadBottomModalProps {
  visible: boolean;
  onCreate: (lead: LeadRecord) => void;
  onDismiss: () => void;
  isLoading: boolean;
}

export function CreateLeadBottomModal({
  visible,
  onCreate,
  onDismiss,
  isLoading,
}: CreateLeadBottomModalProps) {
  const { translate } = useTranslate();
  const [nome, setNome] = useState('');
  const [email, setEmail] = useState('');
  const [telefone, setTelefone] = useState('');
  const [observacao, setObservacao] = useState('');
  const [avaliacao, setAvaliacao] = useState(0);
  const [errors, setErrors] = useState<ManualLeadErrors>({});

  const clearFields = () => {
    setNome('');
    setEmail('');
    setTelefone('');
    setObservacao('');
    setAvaliacao(0);
    setErrors({});
  };

  const field = (
    name: keyof ManualLeadErrors,
    label: string,
    value: string,
    set: (v: string) => void,
    extra: object = {},
  ) => (
    <View style={sheetStyles.gap}>
      <ZVTextInput
        testID={`coletor-manual-${name}`}
        placeholder={translate(label)}
        value={value}
        onChangeText={set}
        style={errors[name] ? sheetStyles.fieldError : undefined}
        {...extra}
      />
      {errors[name] ? (
        <ZVText style={sheetStyles.error} testID={`coletor-manual-${name}-erro`}>
          {translate(errors[name])}
        </ZVText>
      ) : null}
    </View>
  );

  return (
    <Sheet
      visible={visible}
      onDismiss={() => {
        clearFields();
        onDismiss();
      }}
      testID="coletor-manual-modal"
    >
      {field('nome', 'modulos.autenticacao.nome', nome, setNome)}
      {field('email', 'modulos.autenticacao.email', email, setEmail, {
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        textContentType: 'emailAddress',
      })}
      {field('telefone', 'modulos.autenticacao.telefone', telefone, setTelefone, {
        keyboardType: 'phone-pad',
        textContentType: 'telephoneNumber',
      })}
      <RatingStar maxRating={5} rating={avaliacao} setRating={setAvaliacao} />
      <NoteField testID="coletor-manual-observacao" value={observacao} onChange={setObservacao} />
      <ZVButton
        isPrimary
        testID="coletor-manual-cadastrar"
        text={translate('modulos.coletorLead.cadastrar')}
        isDisabled={isLoading}
        isLoading={isLoading}
        onPress={() => {
          const found = validateRequiredFields({ nome, email, telefone });
          setErrors(found);
          if (Object.keys(found).length > 0) return;
          onCreate({ avaliacao, observacao, email, telefone, nome, codigo: Date.now() });
          clearFields();
        }}
      />
    </Sheet>
  );
}
