import { type RefObject, useLayoutEffect, useState } from 'react';

/** The font family the element is drawn with, once it is in the page (null before). */
export function useFontFamily(ref: RefObject<HTMLElement | null>): string | null {
  const [family, setFamily] = useState<string | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const computed = getComputedStyle(element).fontFamily;
    setFamily(computed === '' ? null : computed);
  }, [ref]);
  return family;
}
