/*
 * Supplies the country-code picker with its handlers: picking stores the dial code and then
 * empties the dialog slot, closing just empties it.
 */
import { useCallback } from 'react';
import { useAppDispatch } from '../../store';
import { setCountryCode } from '../../store/slices/auth';
import { hideModal } from '../../store/slices/modal';

/** The country-code picker's two operations. */
export function useCountryCode() {
  const dispatch = useAppDispatch();

  const onSelectedCountryCode = useCallback(
    (codeNumber: string, codeName: string) => {
      // A row without both codes leaves the picker open.
      if (!codeNumber || !codeName) return;
      // Number and name go in one action, so the store never holds the number of one country with
      // the name of another.
      dispatch(setCountryCode({ countryCodeNumber: codeNumber, countryCodeName: codeName }));
      dispatch(hideModal());
    },
    [dispatch],
  );

  const handleCloseModal = useCallback(() => {
    dispatch(hideModal());
  }, [dispatch]);

  return { onSelectedCountryCode, handleCloseModal };
}
