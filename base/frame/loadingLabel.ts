/** What a spinner is called for assistive technology (a progress bar needs a name). */
export const LOADING_LABEL = 'Loading';
