/** The label of every action that repeats a failed step. */
export const TRY_AGAIN = 'Try again';
