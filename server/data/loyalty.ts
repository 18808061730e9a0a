// The loyalty programs that partner locations have integrated, keyed by their service key.

export type LoyaltyProgram = Readonly<{
  loyalty_service: string;
  loyalty_service_label: string;
  loyalty_data_sharing_info?: string;
  loyalty_allowed_inputs?: string;
}>;

export const LOYALTY_PROGRAMS: Readonly<Record<string, LoyaltyProgram>> = {
  leafpoints: {
    loyalty_service: 'leafpoints',
    loyalty_service_label: 'LeafPoints',
    loyalty_data_sharing_info:
      'Note: when you link your LeafPoints account, LeafPoints and this dispensary will see which of their products you log sessions with.',
    loyalty_allowed_inputs: 'mobile number or email',
  },
  // Without the two optional texts, so that the app's own defaults show.
  greenrewards: {
    loyalty_service: 'greenrewards',
    loyalty_service_label: 'Green Rewards',
  },
};
