/*
 * Checks the pure helpers that turn a sensor record into display text and edit request bodies. One
 * record, built through fromJson, serves all the formatting and body cases.
 */
import { describe, expect, it } from 'vitest'
import { Id } from '@/common/id'
import { SensorParameter } from '../../../../data/models/sensor_parameter'
import { alarmOn, bandText, bandValues, fixedRows, ParameterBodies, timeText } from './parameter_rows'

/**
 * Mixes numbers and text (38 next to '38.5') and leaves out lowAlarm, so both value forms and a
 * missing value are covered.
 */
const record = SensorParameter.fromJson({
  id: 9201,
  trainingAreaFrom: 38,
  trainingAreaTo: '38.5',
  trainingTime: 60,
  electricQuantity: 86,
  hyperthermy: 39.5,
})

describe('sensor parameter rows', () => {
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    ['2', false],
    [0, false],
    [undefined, false],
  ])('alarmSwitch %j reads on: %j', (v, on) => expect(alarmOn(v)).toBe(on))

  // Units are added even to a missing value: lowAlarm becomes an empty text and its row reads just
  // '°C'.
  it('shows values as they came with their units', () => {
    expect(bandText(record, 'trainingArea')).toBe('38°C至38.5°C')
    expect(bandValues(record, 'trainingArea')).toEqual(['38', '38.5'])
    expect(timeText(record, 'trainingTime')).toBe('60min')
    expect(fixedRows(record)).toMatchObject({
      electricQuantity: '86%',
      hyperthermy: '高于39.5°C',
      lowAlarm: '°C',
    })
  })

  it.each([
    [
      'band',
      ParameterBodies.band('lowLevel', '37', '37.5', record),
      { lowLevelFrom: '37', lowLevelTo: '37.5', id: Id.of(9201) },
    ],
    [
      'time',
      ParameterBodies.time('heatTrainingTime', '45', record),
      { heatTrainingTime: '45', id: Id.of(9201) },
    ],
    ['name', ParameterBodies.deviceName('CORE 1', record), { deviceName: 'CORE 1', id: Id.of(9201) }],
    ['switch on', ParameterBodies.alarm(true, record), { alarmSwitch: 1, id: Id.of(9201) }],
    ['switch off', ParameterBodies.alarm(false, record), { alarmSwitch: 2, id: Id.of(9201) }],
  ])('the %s body holds the changed keys then the id', (_n, body, expected) => {
    expect(body).toEqual(expected)
    // toEqual ignores key order, so the order of the keys is compared separately.
    expect(Object.keys(body)).toEqual(Object.keys(expected))
  })
})
