import type { ChildRecord } from './accountStore';
import type { RegionName } from '../regions';

export interface DemoAccount {
  username: string;
  password: string;
  region: RegionName;
  sub: string;
  name: string;
  role: string | readonly string[];
  rcc?: string;
  hasAccess: boolean;
  children: readonly Readonly<ChildRecord>[];
  /** What signing in with it shows in the app. */
  shows: string;
}

const avatar = (name: string) => `/content.com/avatars/${name}.png`;

// Fixed demo credentials of the local stand-in only; the store keeps them hashed.
export const DEMO_ACCOUNTS = {
  emailParent: {
    username: 'parent@zelvane.test',
    password: 'Parent-demo-2026',
    region: 'global',
    sub: '3f6c2a8e-5b1d-4c7a-9e20-1a2b3c4d5e01',
    name: 'Linh Tran',
    role: 'Parent',
    rcc: 'vn',
    hasAccess: true,
    children: [
      {
        id: '7d1e0b52-2c4f-4a8e-b6f1-0c9d8e7f6a01',
        name: 'Tran Minh An',
        englishName: 'Andy',
        avatar: avatar('andy'),
        schoolId: 'school-hanoi-1',
        schoolClassId: 'class-sunflower-a1',
        schoolClassName: 'Sunflower A1',
        teacherId: 'a4b5c6d7-0000-4000-8000-000000000001',
      },
      {
        id: '7d1e0b52-2c4f-4a8e-b6f1-0c9d8e7f6a02',
        name: 'Tran Bao Chau',
        englishName: 'Chloe',
        avatar: avatar('chloe'),
        schoolId: 'school-hanoi-1',
        schoolClassId: 'class-lotus-b2',
        schoolClassName: 'Lotus B2',
        teacherId: 'a4b5c6d7-0000-4000-8000-000000000002',
      },
      {
        // Not in a class: the app leaves this child out.
        id: '7d1e0b52-2c4f-4a8e-b6f1-0c9d8e7f6a03',
        name: 'Tran Gia Huy',
        englishName: 'Harry',
        avatar: avatar('harry'),
        schoolId: 'school-hanoi-1',
        schoolClassId: null,
        schoolClassName: '',
        teacherId: '',
      },
    ],
    shows: 'signs in with e-mail; single-text role "Parent"; two children in classes, one without',
  },
  phoneParent: {
    username: '+84912345678',
    password: 'Phone-demo-2026',
    region: 'global',
    sub: '3f6c2a8e-5b1d-4c7a-9e20-1a2b3c4d5e02',
    name: 'Hoang Nam',
    role: ['Parent'],
    rcc: 'vn',
    hasAccess: true,
    children: [
      {
        id: '7d1e0b52-2c4f-4a8e-b6f1-0c9d8e7f6a11',
        name: 'Hoang Mai Anh',
        englishName: 'Mia',
        avatar: avatar('mia'),
        schoolId: 'school-hanoi-1',
        schoolClassId: 'class-sunflower-a1',
        schoolClassName: 'Sunflower A1',
        teacherId: 'a4b5c6d7-0000-4000-8000-000000000001',
      },
    ],
    shows: 'signs in by phone (Vietnam, 84 / 912345678); role list ["Parent"]; one child',
  },
  usParent: {
    username: 'us-parent@zelvane.test',
    password: 'Us-demo-2026',
    region: 'us',
    sub: '3f6c2a8e-5b1d-4c7a-9e20-1a2b3c4d5e03',
    name: 'Jordan Miller',
    role: ['Parent'],
    rcc: 'us',
    hasAccess: true,
    children: [
      {
        id: '7d1e0b52-2c4f-4a8e-b6f1-0c9d8e7f6a21',
        name: 'Emma Miller',
        englishName: 'Emma',
        avatar: avatar('emma'),
        schoolId: 'school-austin-1',
        schoolClassId: 'class-maple-c1',
        schoolClassName: 'Maple C1',
        teacherId: 'a4b5c6d7-0000-4000-8000-000000000003',
      },
    ],
    shows: 'exists only in the US store: the first attempt fails, the US retry signs in',
  },
  noAccessParent: {
    username: 'no-access@zelvane.test',
    password: 'NoAccess-demo-2026',
    region: 'global',
    sub: '3f6c2a8e-5b1d-4c7a-9e20-1a2b3c4d5e04',
    name: 'Quang Le',
    role: 'Parent',
    hasAccess: false,
    children: [
      {
        id: '7d1e0b52-2c4f-4a8e-b6f1-0c9d8e7f6a31',
        name: 'Le Thu Ha',
        englishName: 'Hannah',
        avatar: avatar('hannah'),
        schoolId: 'school-hanoi-1',
        schoolClassId: 'class-lotus-b2',
        schoolClassName: 'Lotus B2',
        teacherId: 'a4b5c6d7-0000-4000-8000-000000000002',
      },
    ],
    shows: 'signs in, but the access check answers false; token without "rcc"',
  },
  teacher: {
    username: 'teacher@zelvane.test',
    password: 'Teacher-demo-2026',
    region: 'global',
    sub: 'a4b5c6d7-0000-4000-8000-000000000001',
    name: 'Ms Thao',
    role: ['Teacher'],
    rcc: 'vn',
    hasAccess: false,
    children: [],
    shows: 'token granted, but the role list has no "Parent": the app refuses the sign-in',
  },
} as const satisfies Record<string, DemoAccount>;

export type DemoAccountName = keyof typeof DEMO_ACCOUNTS;

/** The sign-in that `npm start` suggests. */
export const demoSignIn = `${DEMO_ACCOUNTS.emailParent.username} / ${DEMO_ACCOUNTS.emailParent.password}`;
