// What other features may use of rate app; the rest of the folder is its own.
export { type RateAnswer, rateApp } from './rate_app';
export { RatePromptSheet } from './rate_prompt_sheet';
