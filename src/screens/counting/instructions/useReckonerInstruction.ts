import { useEffect, useState } from 'react';
import { useOnChange } from '../../../components/useOnChange';
import { APIS } from '../../../network/apis';
import { asRecord, asText, messageOf, passed } from '../../../network/reply';
import { onBackPress } from '../../../platform/backButton';
import { showToast } from '../../../platform/toast';
import { reckonerInstruction } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';

/** The instruction text: "Loading..." until this visit's reply brings it. */
export function useReckonerInstruction(navigation: { goBack(): void }): string {
  const dispatch = useAppDispatch();
  const reply = useAppSelector((state) => state.reckonerReducer.reckonerInstructions);
  const [instructions, setInstructions] = useState('Loading...');

  useEffect(() => {
    dispatch(reckonerInstruction({ payload: {}, options: { query: { r: APIS.reckonerInstructions } } }));
    return onBackPress(() => {
      navigation.goBack();
      return true;
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, on mount
  }, []);

  useOnChange(reply, (next) => {
    if (passed(next)) setInstructions(asText(asRecord(next)?.data));
    else showToast(messageOf(next), 'short');
  });

  return instructions;
}
