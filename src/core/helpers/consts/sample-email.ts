/** The sample address shown in empty e-mail fields; its domain is reserved for examples, so it reaches no one. */
export const sampleEmailAddress = 'name@example.com';
