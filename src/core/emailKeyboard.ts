import type { Ref } from 'react';
import { Platform, type TextInput, type TextInputProps } from 'react-native';

/**
 * Props for an e-mail field that keeps its text exactly as typed. On the web the e-mail keyboard
 * comes from the inputmode attribute alone: an input of type email strips the blanks around its
 * value, and react-native-web turns inputMode "email" into that type.
 */
export const emailKeyboard: Pick<TextInputProps, 'inputMode'> & { ref?: Ref<TextInput> } =
  Platform.OS === 'web'
    ? {
        ref: (node: TextInput | null) => {
          if (node) (node as unknown as HTMLInputElement).inputMode = 'email';
        },
      }
    : { inputMode: 'email' };
