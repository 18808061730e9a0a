// The doctors and medical groups offered to users, with the areas each one serves.
import { badge } from './pictures';

export type DoctorArea = Readonly<{
  /** Country names and codes as the account questionnaire may send them. */
  countries: ReadonlyArray<string>;
  /** State or province codes and names; absent: the whole country. */
  provinces?: ReadonlyArray<string>;
}>;

export type CannedDoctor = Readonly<{
  name: string;
  location: string;
  consultation_type: string;
  logo: string;
  /** An HTML fragment. */
  description: string;
  url: string;
  /** Server side only: which users are offered this doctor. Never sent. */
  areas: ReadonlyArray<DoctorArea>;
}>;

const US = ['United States of America', 'US', 'USA'];
const CANADA = ['Canada', 'CA'];

export const DOCTORS: ReadonlyArray<CannedDoctor> = [
  {
    name: 'Dr. Amelia Reyes, MD',
    location: 'San Francisco, CA',
    consultation_type: 'Video consultation',
    logo: badge('AR', '#0077b6'),
    description:
      '<p><strong>Board-certified</strong> in family medicine, with ten years of experience in cannabis care.</p>' +
      '<p>Evaluations for <em>chronic pain</em>, sleep and anxiety.</p>',
    url: 'https://doctors.example.org/amelia-reyes',
    areas: [{ countries: US, provinces: ['CA', 'California'] }],
  },
  {
    name: 'Front Range Medical Group',
    location: 'Denver, CO',
    consultation_type: 'In person or by phone',
    logo: badge('FR', '#588157'),
    description: '<p>A team of physicians and nurse practitioners.<br>Same-week appointments.</p>',
    url: 'https://doctors.example.org/front-range',
    areas: [{ countries: US, provinces: ['CO', 'Colorado'] }],
  },
  {
    name: 'CannaCare Telehealth',
    location: 'Anywhere in the United States',
    consultation_type: 'Video consultation',
    logo: badge('CC', '#9d4edd'),
    description: '<p>Consultations <em>from home</em>, seven days a week.</p>',
    url: 'https://doctors.example.org/cannacare',
    areas: [{ countries: US }],
  },
  {
    name: 'Dr. Priya Nair',
    location: 'Toronto, ON',
    consultation_type: 'In person',
    logo: badge('PN', '#d62828'),
    description: '<p>Medical cannabis assessments and follow-up for <strong>Ontario</strong> patients.</p>',
    url: 'https://doctors.example.org/priya-nair',
    areas: [{ countries: CANADA, provinces: ['ON', 'Ontario'] }],
  },
];
