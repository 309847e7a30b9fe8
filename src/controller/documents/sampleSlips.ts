/**
 * Two pay slips to draw the templates with: an ordinary full one and a bare one. The template
 * thumbnails are drawn from the first, and the tests fill both.
 */
import { hoursTimesRate } from '../../model/lineWorth';
import { shownTotals } from '../../model/shownAmounts';
import type { DocumentData } from './fillDocument';

const earning = (name: string, hours: number, rate: number) => ({
  name,
  hours,
  rate,
  amount: hoursTimesRate(hours, rate),
});

/**
 * Commission is written out because its rate is 0: the helper would make its amount 0 instead of
 * 312.4. The ten amounts add up to 5841.4.
 */
const earnings = [
  earning('Basic Salary', 1, 3200),
  earning('House Rent Allowance', 1, 960),
  earning('Overtime', 12.5, 28),
  earning('Conveyance Allowance', 1, 180),
  earning('Medical Allowance', 1, 125),
  earning('Night Shift', 8, 15.75),
  earning('Performance Bonus', 1, 400),
  earning('Meal Allowance', 22, 6.5),
  { name: 'Commission', hours: 1, rate: 0, amount: 312.4 },
  earning('Phone Allowance', 1, 45),
];

/**
 * Deductions carry just a name and an amount, with no hours or rate. They add up to 1518.45.
 */
const deductions = [
  { name: 'Income Tax', amount: 742.35 },
  { name: 'Social Security', amount: 318.6 },
  { name: 'Health Insurance', amount: 96 },
  { name: 'Pension Fund', amount: 211.5 },
  { name: 'Salary Advance', amount: 150 },
];

/** The totals as a document of the slip shows them, with its two decimals. */
const totals = shownTotals(
  earnings.map((line) => ({ ...line, isSelected: true })),
  deductions.map((line) => ({ ...line, isSelected: true })),
  2,
);

/** An ordinary slip: ten earnings, five deductions, every optional field, a logo and a signature. */
export function fullSlip(logoBase64: string | null, signatureBase64: string | null): DocumentData {
  return {
    slipName: 'Salary Slip',
    slipDate: new Date(2026, 2, 31),
    businessName: 'Harbourline Logistics Ltd.',
    address1: '42 Quay Street, Dock Side',
    address2: 'Port Ellis 40213',
    businessPhone: '+1 555 0142 778',
    businessEmail: 'payroll@harbourline.example',
    businessDetailLines: [
      { title: 'Tax ID', detail: 'HL-4471-992' },
      { title: 'Website', detail: 'harbourline.example' },
    ],
    slipDetailLines: [
      { title: 'Leave Taken', detail: '2 days' },
      { title: 'Leave Balance', detail: '14 days' },
      { title: 'Shift', detail: 'Rotating' },
      { title: 'Location', detail: 'Warehouse B' },
    ],
    employee: {
      name: 'Maria Delgado',
      empCode: 'EMP-0318',
      designation: 'Warehouse Supervisor',
      department: 'Operations',
      dateOfJoin: new Date(2019, 6, 15),
    },
    daysPaid: '30',
    slipPeriod: 'Monthly',
    slipNumber: 'PS-2026-0311',
    bankName: 'Coastal Savings Bank',
    accountNo: '0045 2210 8873',
    modeOfPayment: 'Bank Transfer',
    earnings,
    deductions,
    ...totals,
    comment: {
      shown: true,
      title: 'Other Comments',
      detail: 'Overtime for March approved by the operations manager. Questions: payroll office.',
    },
    logoBase64,
    signatureBase64,
    currencySymbol: '$',
    decimalPlaces: 2,
    datePattern: 'dd/MM/yyyy',
  };
}

/** A bare slip: a business name, one earning, no employee, no optional field, no images. */
export function minimalSlip(): DocumentData {
  return {
    slipName: null,
    slipDate: new Date(2026, 0, 5),
    businessName: 'Corner Bakery',
    address1: null,
    address2: '',
    businessPhone: null,
    businessEmail: null,
    businessDetailLines: [],
    slipDetailLines: [],
    employee: null,
    daysPaid: null,
    slipPeriod: 'Weekly',
    slipNumber: '7',
    bankName: '',
    accountNo: null,
    modeOfPayment: '',
    earnings: [earning('Wages', 38, 15)],
    deductions: [],
    grossPay: 570,
    totalDeduction: 0,
    netPay: 570,
    comment: { shown: false, title: 'Other Comments', detail: '' },
    logoBase64: null,
    signatureBase64: null,
    currencySymbol: '€',
    decimalPlaces: 0,
    datePattern: 'dd/MM/yyyy',
  };
}
