import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { Colors } from '../config/theme';
import { ShakeProofInkWell } from '../widgets/ShakeProofInkWell';
import { Server } from '../utils/Server';
import { h, w } from '../utils/ScreenUtil';
import { TEXT_LINK_SLOP } from '../utils/touchTarget';
import { UIUtils } from '../utils/UIUtils';
import { PlainImage } from '../widgets/PlainImage';

/** What the user typed; shared by both forms and kept while the page lives. */
export interface LoginValues {
  /**
   * Edited by both forms, so a phone typed in one is there after a switch to the other.
   */
  phone: string;
  password: string;
  smsCode: string;
  /**
   * The characters read from the captcha picture; only the SMS form has a field for them.
   */
  imageCode: string;
}

interface RowProps {
  label: string;
  hint: string;
  testID: string;
  /** The value the row edits, of the form's values. */
  field: keyof LoginValues;
  form: Pick<FormProps, 'values' | 'onChange'>;
  secure?: boolean;
  end?: React.ReactNode;
}

function FormRow({ label, hint, testID, field, form, secure, end }: RowProps) {
  const decoration = UIUtils.getDefaultInputDecoration(hint);
  return (
    <View style={[styles.row, { minHeight: h(100) }]}>
      <Text style={styles.rowLabel}>{label}</Text>
      <TextInput
        {...decoration}
        // Lets the field give way to the picture or link at the row's end.
        style={[decoration.style, styles.input]}
        testID={testID}
        accessibilityLabel={label.replace(/\s/g, '')}
        value={form.values[field]}
        onChangeText={(text) => form.onChange(field, text)}
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        // A secure field offers paste and select-all only, and no smart punctuation.
        secureTextEntry={secure}
        smartInsertDelete={secure ? false : undefined}
      />
      {end}
    </View>
  );
}

/** What a screen reader calls the tick with its text. */
export const AGREEMENT_NAME = '阅读并同意用户注册协议和隐私政策';

/** The tick and the two public pages every login needs agreed to. */
export function AgreementRow({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  return (
    <View style={[styles.agreement, { marginTop: h(40) }]}>
      {/* The tick and its text are one checkbox. */}
      <ShakeProofInkWell
        onTap={onToggle}
        testID="agreement-tick"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        accessibilityLabel={AGREEMENT_NAME}
        hitSlop={TEXT_LINK_SLOP}
        style={styles.agreement}
      >
        <PlainImage
          testID={agreed ? 'agreement-ticked' : 'agreement-unticked'}
          source={
            agreed
              ? require('../../assets/icons/ic_radio_selected_1.png')
              : require('../../assets/icons/ic_radio.png')
          }
          style={[styles.tick, { marginRight: w(8) }]}
        />
        <Text style={styles.agreementText}>{'阅读并同意'}</Text>
      </ShakeProofInkWell>
      <ShakeProofInkWell
        accessibilityRole="link"
        hitSlop={TEXT_LINK_SLOP}
        onTap={() => UIUtils.showWebPageFromNotLogin(Server.getUserAgreementUrl(), '用户协议')}
      >
        <Text style={styles.agreementLink}>{'《用户注册协议》'}</Text>
      </ShakeProofInkWell>
      <ShakeProofInkWell
        accessibilityRole="link"
        hitSlop={TEXT_LINK_SLOP}
        onTap={() => UIUtils.showWebPageFromNotLogin(Server.getUserPrivacyUrl(), '隐私政策')}
      >
        <Text style={styles.agreementLink}>{'《隐私政策》'}</Text>
      </ShakeProofInkWell>
    </View>
  );
}

interface FormProps {
  values: LoginValues;
  /**
   * Takes the name of the field, so one handler serves all rows of both forms.
   */
  onChange: (field: keyof LoginValues, text: string) => void;
  /**
   * Decided by the owner of the values; the forms do not check what was typed.
   */
  buttonEnabled: boolean;
  onLogin: () => void;
  footer: React.ReactNode;
}

interface SmsFormProps extends FormProps {
  /**
   * The full address of the picture. A new address is what makes the image load again, so renewing
   * means that the owner passes another one.
   */
  imageAddress: string;
  onRenewImage: () => void;
  /**
   * Changes while the owner counts down, for example from '发送验证码' to '重新发送(59)'.
   */
  sendLabel: string;
  onSend: () => void;
}

/**
 * What both forms share: the phone number on top, then the form's own rows, the login button
 * and the footer.
 */
function LoginForm({
  testID,
  values,
  onChange,
  buttonEnabled,
  onLogin,
  footer,
  children,
}: FormProps & { testID: string; children: React.ReactNode }) {
  return (
    <View testID={testID}>
      <FormRow
        label="手机号"
        hint="请输入手机号"
        testID="login-phone"
        field="phone"
        form={{ values, onChange }}
      />
      {UIUtils.getDevider()}
      {children}
      <View style={{ marginTop: h(60) }}>{UIUtils.getButton(buttonEnabled, onLogin)}</View>
      {footer}
    </View>
  );
}

export function SmsForm(props: SmsFormProps) {
  return (
    <LoginForm testID="sms-form" {...props}>
      <FormRow
        label="图形码"
        hint="请输入图形码"
        testID="login-image-code"
        field="imageCode"
        form={props}
        end={
          <ShakeProofInkWell
            onTap={props.onRenewImage}
            testID="captcha-image"
            accessibilityLabel="图形码，换一张"
          >
            {/* A new code each time: never kept. */}
            <PlainImage
              testID="captcha-picture"
              source={{ uri: props.imageAddress }}
              resizeMode="stretch"
              keep={false}
              style={styles.captcha}
            />
          </ShakeProofInkWell>
        }
      />
      {UIUtils.getDevider()}
      <FormRow
        label="验证码"
        hint="请输入手机验证码"
        testID="login-sms-code"
        field="smsCode"
        form={props}
        end={UIUtils.getLink(props.onSend, props.sendLabel)}
      />
    </LoginForm>
  );
}

export function PasswordForm(props: FormProps) {
  const forgot = () =>
    UIUtils.showWebPageFromNotLogin(
      AppConfig.apiHost + 'Wapshop/ForgetPassword.aspx?lomivaapp=1',
      '忘记密码',
    );
  return (
    <LoginForm testID="password-form" {...props}>
      <FormRow
        label="密  码"
        hint="请输入密码"
        testID="login-password"
        field="password"
        form={props}
        secure
        end={UIUtils.getLink(forgot, '忘记密码？')}
      />
    </LoginForm>
  );
}

/**
 * The fixed label width that does not shrink makes the fields of all rows start at the same place,
 * whether the label has two characters or three.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowLabel: { width: 64, flexShrink: 0, fontSize: 16, color: Colors.textBody },
  input: { minWidth: 0 },
  captcha: { width: 100, height: 40 },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // Design units at render time: at import the screen's size is not known yet.
  tick: { width: 16, height: 16 },
  agreementText: { fontSize: 13, color: Colors.textMuted },
  agreementLink: { fontSize: 13, color: Colors.accent },
});
